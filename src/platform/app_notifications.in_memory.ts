// Loads in jest (mapped in for the app's notifications): one in-memory platform for the process.
import { InMemoryNotifications } from './in_memory_notifications';

export const appNotifications = new InMemoryNotifications();
