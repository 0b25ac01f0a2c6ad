// Loads in tests only: a repository over a store in a temporary directory and an in-memory notification platform.
import { NotificationService } from '../../src/core/services/notification_service';
import { localDateTime } from '../../src/data/models/date_time';
import { Habit, type HabitFields } from '../../src/data/models/habit';
import { HabitRepository } from '../../src/data/repositories/habit_repository';
import { StorageService } from '../../src/data/services/storage_service';
import type { FileSystem } from '../../src/platform/file_system';
import { InMemoryNotifications } from '../../src/platform/in_memory_notifications';
import { NodeFileSystem } from '../../src/platform/node/node_file_system';
import { useTempDir } from './temp_dir';

export const EVERY_DAY = [true, true, true, true, true, true, true];

export function habitWith(fields: Partial<HabitFields> & { id: string }): Habit {
  return new Habit({
    name: `Habit ${fields.id}`,
    category: 'Health',
    colorIndex: 0,
    iconName: 'star',
    repeatDays: EVERY_DAY,
    createdAt: localDateTime(2024, 1, 1, 8),
    frequencyPerDay: 1,
    ...fields,
  });
}

export interface RepositoryKit {
  readonly storage: StorageService;
  readonly platform: InMemoryNotifications;
  readonly notifications: NotificationService;
  readonly repository: HabitRepository;
  /** Sets the clock of the repository and of the notification platform. */
  setNow(date: Date): void;
  /** Moves both clocks on, letting the platform deliver what falls due. */
  advanceTo(date: Date): void;
  /** Opens the store again from its files, as a new start of the program would. */
  reopen(): Promise<StorageService>;
}

/**
 * A fresh kit per test; `fileSystem` wraps the Node file system of the
 * temporary directory when a test needs to make it fail.
 */
export function useRepositoryKit(
  start: Date,
  fileSystem: (inner: FileSystem) => FileSystem = (inner) => inner,
): () => RepositoryKit {
  const dir = useTempDir();
  const current: { kit?: RepositoryKit } = {};
  const opened: StorageService[] = [];
  beforeEach(async () => {
    let now = new Date(start.getTime());
    const platform = new InMemoryNotifications({ now });
    const clock = () => new Date(now.getTime());
    const notifications = new NotificationService(platform, { clock, timeZoneName: () => 'Europe/Berlin' });
    const open = async () => {
      const storage = new StorageService(fileSystem(new NodeFileSystem(dir())));
      opened.push(storage);
      await storage.initialize();
      return storage;
    };
    const storage = await open();
    current.kit = {
      storage,
      platform,
      notifications,
      repository: new HabitRepository(storage, notifications, clock),
      setNow(date) {
        now = new Date(date.getTime());
        platform.setNow(date);
      },
      advanceTo(date) {
        now = new Date(date.getTime());
        platform.advanceTo(date);
      },
      async reopen() {
        await storage.close();
        return open();
      },
    };
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((storage) => storage.close()));
  });
  return () => current.kit as RepositoryKit;
}
