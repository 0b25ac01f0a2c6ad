// A process that takes a store's lock through the Node file system: prints "held" or "refused",
// then keeps what it got until its standard input closes. Used by the lock tests.
import { FileLockedError } from '../../src/platform/file_system';
import { NodeFileSystem } from '../../src/platform/node/node_file_system';

async function main(): Promise<void> {
  const [directory, lockPath] = process.argv.slice(2);
  try {
    const lock = await new NodeFileSystem(directory).lockExclusive(lockPath);
    process.stdout.write('held\n');
    process.stdin.resume();
    process.stdin.on('end', () => void lock.release());
  } catch (error) {
    process.stdout.write(error instanceof FileLockedError ? 'refused\n' : `error ${String(error)}\n`);
    process.exit(0);
  }
}

void main();
