/** The EMG algorithm library "lib_emg_alg_V0.0.1": its entry points and the memory they read. */
export {
  emgLibrary,
  createEmgLibrary,
  STATUS,
  LIBRARY_VERSION,
  SCORE_BUFFER_LENGTH,
  SCORE_POSITIONS,
  PHASES,
  type EmgLibrary,
} from './emg_alg';
export { nativeHeap, NativeHeap, NativeMemoryError, NULL, POINTER_SIZE, type Pointer } from './memory';
export type { AssessmentResult } from './analysis';
