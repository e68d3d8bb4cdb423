/**
 * Reading the synced Android project: the manifest's permissions, the registered plugins, the web assets
 * and the string literals that only the simulator's code holds. Used by the synced-project check.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface Permission {
  name: string;
  maxSdkVersion?: number;
  flags?: string;
  /** The manifest merger's rule for this element ("replace" keeps ours over a plugin's). */
  toolsNode?: string;
}

function attributes(tag: string): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs.set(m[1]!, m[2]!);
  return attrs;
}

/** The `uses-permission` elements of a manifest, by short name ("CAMERA" for android.permission.CAMERA). */
export function manifestPermissions(xml: string): Map<string, Permission> {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const permissions = new Map<string, Permission>();
  for (const m of withoutComments.matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
    const attrs = attributes(m[1]!);
    const name = (attrs.get('android:name') ?? '').replace(/^android\.permission\./, '');
    const max = attrs.get('android:maxSdkVersion');
    permissions.set(name, {
      name,
      ...(max !== undefined && { maxSdkVersion: Number(max) }),
      ...(attrs.has('android:usesPermissionFlags') && { flags: attrs.get('android:usesPermissionFlags') }),
      ...(attrs.has('tools:node') && { toolsNode: attrs.get('tools:node') }),
    });
  }
  return permissions;
}

/** The attributes of the first element named `tag`. */
export function elementAttributes(xml: string, tag: string): Map<string, string> {
  const m = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml.replace(/<!--[\s\S]*?-->/g, ''));
  return m ? attributes(m[1]!) : new Map();
}

export interface CapacitorPlugin {
  pkg: string;
  /** The plugin's Android folder inside its package. */
  androidSrc: string;
}

/** Every dependency of the package file that is a Capacitor plugin with Android code. */
export function capacitorPlugins(root: string): CapacitorPlugin[] {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as Record<
    string,
    Record<string, string> | undefined
  >;
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  return names.flatMap((name) => {
    const own = JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = own.capacitor?.android?.src;
    return src ? [{ pkg: name, androidSrc: src }] : [];
  });
}

/** Every file below `dir`, as paths relative to it with forward slashes. */
export function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/** The string literals of a TypeScript source, including template parts without substitutions. */
export function stringLiterals(source: string, fileName = 'file.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // Import paths name modules, not code that ships.
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    else if (ts.isTemplateExpression(node)) {
      found.push(node.head.text, ...node.templateSpans.map((span) => span.literal.text));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * Strings that identify the simulator: literals of at least `minLength` characters in its sources
 * (tests left out) that appear in none of the app's own sources, so finding one in a bundle means
 * simulator code was bundled.
 */
export function simulatorMarkers(
  simSources: readonly string[],
  appSources: readonly string[],
  minLength = 8,
): string[] {
  const app = appSources.join('\n');
  const markers = new Set<string>();
  for (const source of simSources) {
    for (const text of stringLiterals(source)) {
      if (text.trim().length >= minLength && !app.includes(text)) markers.add(text);
    }
  }
  return [...markers];
}
