import type { VtStringKey } from './vt_string_zh';

/** The table of named texts: one read-only text per entry. */
export type VtStringBase = { readonly [K in VtStringKey]: string };
