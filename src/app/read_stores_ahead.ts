// Imported first by the entry point, so the stores' files are read while the rest of the program loads.
import { StorageService } from '../data/services/storage_service';

StorageService.instance.readStoresAhead();
