// @ts-check
import path from 'node:path';
import picomatch from 'picomatch';

/**
 * The layering rule, in the manner of VS Code's `code-layering`: every file belongs to a kind of
 * folder, each kind lists what it may import, and everything else is refused with a message that
 * says what to use instead. An allow-list, so that a new package or folder is refused until
 * someone decides where it belongs.
 *
 * @typedef {object} Kind
 * @property {string} name How the messages call this kind of code.
 * @property {string[]} files Globs of the files of this kind, relative to the root.
 * @property {string[]} [paths] Files it may import; `<feature>` stands for the file's own feature.
 * @property {string[]} [exceptPaths] Files it may not import even where the other lists name them.
 * @property {string[]} [typePaths] Files it may import with `import type` only.
 * @property {string[]} [dynamicPaths] Files it may load only on demand, with `import()`.
 * @property {string[]} [packages] Packages it may import, by name (`@mui/*` for a scope).
 * @property {boolean} [computed] Whether it may load a module whose name is computed.
 * @property {string} uses What it may use, in words, for the messages.
 *
 * @typedef {object} Hint
 * @property {string[]} [paths] Globs of refused files this hint explains; `<feature>` as in a kind.
 * @property {string[]} [packages] Globs of refused packages this hint explains.
 * @property {string[]} [kinds] The kinds it speaks to; all when left out.
 * @property {string} reason What to use instead, said of the importing code ("it ...").
 *
 * @typedef {object} Options
 * @property {string} root The folder the globs are relative to.
 * @property {Kind[]} kinds The kinds of folder, the first that matches a file wins.
 * @property {Hint[]} [hints] Better reasons for some refusals, the first that matches wins.
 * @property {string} [unplaced] Why a file of `src/` that is of no kind is refused.
 */

/**
 * Compiled once per glob: the lists are long, the imports many.
 * @type {Map<string, picomatch.Matcher>}
 */
const compiled = new Map();

/**
 * Whether any glob matches: `*` is one path segment, `**` any number of them, and a name that
 * begins with a dot counts as any other; a `..` segment, outside the root, matches no wildcard.
 * @param {readonly string[] | undefined} globs
 * @param {string} text
 */
function matchesAny(globs, text) {
  return (globs ?? []).some((glob) => {
    let matcher = compiled.get(glob);
    if (matcher === undefined) {
      matcher = picomatch(glob, { dot: true });
      compiled.set(glob, matcher);
    }
    return matcher(text);
  });
}

/**
 * `@scope/name/deep` and `name/deep` to the package's name; `node:fs/promises` to `node:fs`.
 * @param {string} specifier
 */
function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

/**
 * @typedef {object} Target
 * @property {'path' | 'package'} type
 * @property {string} name The file relative to the root, or the package's name.
 */

/**
 * @param {string} specifier
 * @param {string} fromFile absolute
 * @param {string} root absolute
 * @returns {Target}
 */
function resolveTarget(specifier, fromFile, root) {
  // Bundler suffixes such as `?url` name the same module.
  const [bare = specifier] = specifier.split('?');
  if (bare.startsWith('.') || path.isAbsolute(bare)) {
    const absolute = path.resolve(path.dirname(fromFile), bare);
    return { type: 'path', name: path.relative(root, absolute).split(path.sep).join('/') };
  }
  return { type: 'package', name: packageName(bare) };
}

/**
 * @param {string | undefined} feature
 * @param {string[] | undefined} globs
 */
function forFeature(feature, globs) {
  return (globs ?? []).map((glob) =>
    glob.includes('<feature>') ? glob.replaceAll('<feature>', feature ?? '\0') : glob,
  );
}

/**
 * How a module is reached.
 * @typedef {object} Use
 * @property {boolean} typeOnly `import type`, `export type` or `import('x').T`: gone at run time.
 * @property {boolean} dynamic Loaded on demand, with `import()`.
 * @property {boolean} call `import()` or `require()`, whose argument may be computed.
 */

/**
 * Why the import is refused, or undefined when the kind allows it.
 * @param {Options} options
 * @param {Kind} kind
 * @param {string | undefined} feature
 * @param {Target} target
 * @param {Use} use
 */
function refusal(options, kind, feature, target, use) {
  if (target.type === 'package') {
    if (matchesAny(kind.packages, target.name)) return undefined;
  } else if (!matchesAny(kind.exceptPaths, target.name)) {
    if (matchesAny(forFeature(feature, kind.paths), target.name)) return undefined;
    if (matchesAny(forFeature(feature, kind.typePaths), target.name)) {
      if (use.typeOnly) return undefined;
      return 'only its types may be imported here, with `import type`';
    }
    if (matchesAny(kind.dynamicPaths, target.name)) {
      if (use.dynamic) return undefined;
      return 'it may be loaded here only on demand, with `import()`';
    }
  }
  const hint = (options.hints ?? []).find(
    (candidate) =>
      (candidate.kinds === undefined || candidate.kinds.includes(kind.name)) &&
      matchesAny(
        target.type === 'path' ? forFeature(feature, candidate.paths) : candidate.packages,
        target.name,
      ),
  );
  return hint?.reason ?? `it may use ${kind.uses}`;
}

/** @type {import('eslint').Rule.RuleModule} */
export const codeLayering = {
  meta: {
    type: 'problem',
    docs: { description: 'Each kind of folder imports only what its allow-list names.' },
    schema: [
      {
        type: 'object',
        required: ['root', 'kinds'],
        additionalProperties: false,
        properties: {
          root: { type: 'string' },
          kinds: {
            type: 'array',
            items: {
              type: 'object',
              required: ['name', 'files', 'uses'],
              additionalProperties: false,
              properties: {
                name: { type: 'string' },
                files: { type: 'array', items: { type: 'string' } },
                paths: { type: 'array', items: { type: 'string' } },
                exceptPaths: { type: 'array', items: { type: 'string' } },
                typePaths: { type: 'array', items: { type: 'string' } },
                dynamicPaths: { type: 'array', items: { type: 'string' } },
                packages: { type: 'array', items: { type: 'string' } },
                computed: { type: 'boolean' },
                uses: { type: 'string' },
              },
            },
          },
          hints: {
            type: 'array',
            items: {
              type: 'object',
              required: ['reason'],
              additionalProperties: false,
              properties: {
                paths: { type: 'array', items: { type: 'string' } },
                packages: { type: 'array', items: { type: 'string' } },
                kinds: { type: 'array', items: { type: 'string' } },
                reason: { type: 'string' },
              },
            },
          },
          unplaced: { type: 'string' },
        },
      },
    ],
  },
  create(context) {
    /** @type {Options} */
    const options = context.options[0];
    const file = path.relative(options.root, context.filename).split(path.sep).join('/');
    const kind = options.kinds.find((candidate) => matchesAny(candidate.files, file));
    const feature = /^src\/features\/([^/]+)\//.exec(file)?.[1];

    if (kind === undefined) {
      if (!file.startsWith('src/') || options.unplaced === undefined) return {};
      const message = `Bad layering. ${file} is in no layer: ${options.unplaced}.`;
      return {
        Program(node) {
          context.report({ node, message });
        },
      };
    }

    /**
     * @param {import('estree').Node} node
     * @param {unknown} source
     * @param {Use} use
     */
    const check = (node, source, use) => {
      const specifier = literalText(source);
      if (specifier === undefined) {
        if (!use.call || kind.computed === true) return;
        context.report({
          node,
          message:
            `Bad layering. You are not allowed to load a computed module from ${kind.name} code: ` +
            'name the module in a string, so that its layer can be checked.',
        });
        return;
      }
      const target = resolveTarget(specifier, context.filename, options.root);
      const reason = refusal(options, kind, feature, target, use);
      if (reason === undefined) return;
      context.report({
        node,
        message: `Bad layering. You are not allowed to access ${target.name} from ${kind.name} code: ${reason}.`,
      });
    };

    /** @type {Use} */
    const value = { typeOnly: false, dynamic: false, call: false };
    /** @type {Use} */
    const types = { typeOnly: true, dynamic: false, call: false };
    /** `import type` and `export type`, which leave nothing behind at run time. @param {object} node */
    const typeOnly = (node) =>
      ('importKind' in node && node.importKind === 'type') ||
      ('exportKind' in node && node.exportKind === 'type');

    return {
      ImportDeclaration(node) {
        check(node.source, node.source, typeOnly(node) ? types : value);
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node.source, node.source, typeOnly(node) ? types : value);
      },
      ExportAllDeclaration(node) {
        check(node.source, node.source, typeOnly(node) ? types : value);
      },
      ImportExpression(node) {
        check(node.source, node.source, { typeOnly: false, dynamic: true, call: true });
      },
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'require') return;
        const [argument] = node.arguments;
        if (argument) check(argument, argument, { typeOnly: false, dynamic: false, call: true });
      },
      /** `import('x').T` in a type. @param {any} node */
      TSImportType(node) {
        check(node, node.source ?? node.argument?.literal ?? node.argument, types);
      },
      /** `import x = require('y')`. @param {any} node */
      TSImportEqualsDeclaration(node) {
        const reference = node.moduleReference;
        if (reference?.type !== 'TSExternalModuleReference') return;
        check(reference.expression, reference.expression, typeOnly(node) ? types : value);
      },
    };
  },
};

/**
 * The text of a string literal, or of a template without expressions.
 * @param {any} node
 * @returns {string | undefined}
 */
function literalText(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0]?.value.cooked ?? undefined;
  }
  return undefined;
}

export default { rules: { 'code-layering': codeLayering } };
