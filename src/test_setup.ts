import 'fake-indexeddb/auto';
import { logger } from './utils/util/logger';

// Expected failures are logged by the code under test; keep the output readable unless asked.
logger.enabled = process.env.VT_LOG === '1';
