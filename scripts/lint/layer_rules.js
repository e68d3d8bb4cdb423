import path from 'node:path';

/**
 * Lint rules for the layers of the app. Each rule resolves a relative import against the importing file, so
 * "../../utils/http/api" is the same module from any depth, and forbids the folders or modules it is given;
 * `packages` forbids bare specifiers too: a package and its subpaths ("vitest", "vitest/config"), or a
 * scheme ending in ":" and all it names ("node:" for "node:fs").
 * One rule per layer, because flat config replaces a rule's options where two blocks match one file (a view
 * inside src/platform must answer to both the platform rule and the view rule).
 */

const strip = (target) => target.replace(/\.(ts|tsx|js|jsx|mjs)$/, '').replace(/\/index$/, '');
const within = (target, zone) => target === zone || target.startsWith(`${zone}/`);

const namesPackage = (specifier, name) =>
  name.endsWith(':') ? specifier.startsWith(name) : specifier === name || specifier.startsWith(`${name}/`);

/** A rule forbidding imports of `forbid` (folders or modules, relative to `root`) except those in `allow`. */
function restrictedPaths(root) {
  return {
    meta: {
      type: 'problem',
      schema: [
        {
          type: 'object',
          properties: {
            forbid: { type: 'array', items: { type: 'string' } },
            allow: { type: 'array', items: { type: 'string' } },
            packages: { type: 'array', items: { type: 'string' } },
            reason: { type: 'string' },
          },
          required: ['forbid', 'reason'],
          additionalProperties: false,
        },
      ],
      messages: { restricted: '"{{specifier}}" is not importable here: {{reason}}' },
    },
    create(context) {
      const { forbid, allow = [], packages = [], reason } = context.options[0];
      const dir = path.dirname(context.filename);
      const check = (source) => {
        if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
        const specifier = source.value;
        if (!specifier.startsWith('.')) {
          if (packages.some((name) => namesPackage(specifier, name))) {
            context.report({ node: source, messageId: 'restricted', data: { specifier, reason } });
          }
          return;
        }
        const target = strip(path.relative(root, path.resolve(dir, specifier)).split(path.sep).join('/'));
        if (forbid.some((zone) => within(target, zone)) && !allow.some((zone) => within(target, zone))) {
          context.report({ node: source, messageId: 'restricted', data: { specifier, reason } });
        }
      };
      return {
        ImportDeclaration: (node) => check(node.source),
        ExportNamedDeclaration: (node) => check(node.source),
        ExportAllDeclaration: (node) => check(node.source),
        ImportExpression: (node) => check(node.source),
      };
    },
  };
}

// "#CFB091", "#fff", "rgba(0, 0, 0, 0.3)", "hsl(…)": a colour written into code rather than named in src/res.
const COLOUR = /#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(?:rgba?|hsla?)\(/i;

/** A rule forbidding colour literals in strings and templates: colours are named once, in the resources. */
const colourLiterals = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { colour: '"{{text}}" writes a colour: name it in src/res and use the name' },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && COLOUR.test(text)) {
        context.report({ node, messageId: 'colour', data: { text: text.slice(0, 40) } });
      }
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
    };
  },
};

/** The layer rules as a plugin of the config, the same rule under one name per layer. */
export function layerPlugin(root) {
  const rule = restrictedPaths(root);
  return { rules: { platform: rule, view: rule, sim: rule, test: rule, colour: colourLiterals } };
}
