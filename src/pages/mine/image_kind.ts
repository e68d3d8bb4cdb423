/** The picture types an avatar may be, known by the file's first bytes. */
export type ImageKind = 'jpeg' | 'png';

const SIGNATURES: ReadonlyArray<[ImageKind, readonly number[]]> = [
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

/** JPEG or PNG by its bytes, whatever the file is called; undefined for anything else. */
export function imageKindOf(bytes: Uint8Array): ImageKind | undefined {
  return SIGNATURES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte))?.[0];
}

/** The upload's path with its file named for what it holds, so the sent type follows the bytes. */
export function uploadPathFor(path: string, kind: ImageKind): string {
  return `${path.slice(0, path.lastIndexOf('/') + 1)}avatar.${kind === 'jpeg' ? 'jpg' : 'png'}`;
}
