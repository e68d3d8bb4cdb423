/** The table of named texts: one read-only text per entry (defined beside the Chinese table it is keyed by). */
export type { VtStringBase } from './vt_string_zh';
