/**
 * Reports a read of a root-state slice from outside the folder that owns it. Member reads,
 * destructured variables and destructured parameters enter through the visitors at the end of
 * `create`; each takes a key, looks up its owner, then asks whether the value it is read from is
 * the root state. That is decided by a written type, a `getState()` call, or being the first
 * parameter of a reader's callback. Only syntax and scopes are consulted, with no type checker, so
 * an alias of RootState under another name goes unrecognised. The question is put per slice,
 * because a record type counts only for the members it lists.
 */
const path = require('node:path');

/**
 * Who owns each slice of the root state. Any other folder reads a slice through the
 * selectors its owner exports, so no screen depends on another subsystem's state shape.
 */
const SLICE_OWNERS = {
  player: 'src/player',
  listening: 'src/player',
  userPreferences: 'src/session',
  searches: 'src/search',
  recentSearches: 'src/search',
  library: 'src/library',
  map: 'src/explore',
  router: 'src/routing',
  audioBooks: 'src/catalogue',
  featuredContents: 'src/catalogue',
  artistPages: 'src/catalogue',
  cache: 'src/downloads',
  transfers: 'src/downloads',
  playlists: 'src/playlists',
  pendingChanges: 'src/playlists',
  notice: 'src/ui',
};

// Calls whose function argument is handed the root state as its first parameter.
const STATE_READERS = new Set(['useAppSelector', 'useSelector', 'connect']);

/**
 * These change a value's type but not the value, and each keeps its operand in `expression`, which
 * is what `unwrap` relies on.
 */
const WRAPPERS = new Set([
  'TSAsExpression',
  'TSNonNullExpression',
  'TSTypeAssertion',
  'TSSatisfiesExpression',
]);

/**
 * `getState` and `store.getState` both give `getState`; a computed `store[name]` gives undefined,
 * which matches no known name.
 */
const calleeName = (callee) =>
  callee.type === 'Identifier'
    ? callee.name
    : callee.type === 'MemberExpression' && !callee.computed
      ? callee.property.name
      : undefined;

/**
 * Loops because wrappers nest. ChainExpression is the node around an optional chain such as
 * `store?.getState()`.
 */
const unwrap = (node) => {
  let inner = node;
  while (inner && (WRAPPERS.has(inner.type) || inner.type === 'ChainExpression')) {
    inner = inner.expression;
  }
  return inner;
};

const isGetStateCall = (node) =>
  node?.type === 'CallExpression' && calleeName(node.callee) === 'getState';

/** A type that names the root state, or a record type with the slice as a member. */
function namesRootState(annotation, slice) {
  if (!annotation) return false;
  // Parameters and variables bring the annotation node around the type; casts and type arguments
  // bring the bare type.
  const type = annotation.type === 'TSTypeAnnotation' ? annotation.typeAnnotation : annotation;
  switch (type.type) {
    case 'TSTypeReference':
      // Type arguments are searched too, so `Pick<RootState, "map">` counts as the root state
      // whichever slice is asked about.
      return (
        (type.typeName.type === 'Identifier' && type.typeName.name === 'RootState') ||
        (type.typeArguments?.params ?? []).some((param) => namesRootState(param, slice))
      );
    case 'TSTypeLiteral':
      // `{ searches: SearchesState }` is a root state for `searches` but not for `library`.
      return (
        slice !== undefined &&
        type.members.some(
          (member) =>
            member.type === 'TSPropertySignature' &&
            ((member.key.type === 'Identifier' && member.key.name === slice) ||
              (member.key.type === 'Literal' && member.key.value === slice)),
        )
      );
    case 'TSUnionType':
    case 'TSIntersectionType':
      return type.types.some((part) => namesRootState(part, slice));
    default:
      return false;
  }
}

/** The function is a state reader's argument (`useAppSelector((s) => …)`), so its first parameter is the root state. */
function isReaderArgument(fn) {
  const call = fn.parent;
  return (
    call?.type === 'CallExpression' &&
    call.arguments[0] === fn &&
    STATE_READERS.has(calleeName(call.callee))
  );
}

/**
 * Walks from the innermost scope outwards, so a parameter that shadows an outer `state` is the one
 * found.
 */
const findVariable = (scope, name) => {
  for (let s = scope; s; s = s.upper) {
    const found = s.set.get(name);
    if (found) return found;
  }
  return undefined;
};

module.exports = {
  SLICE_OWNERS,
  rule: {
    meta: {
      type: 'problem',
      docs: { description: "Reads another folder's slice only through its owner's selectors." },
      schema: [],
      messages: {
        foreign:
          'The `{{slice}}` slice belongs to {{owner}}: read it through a selector {{owner}} exports (its slice file, or its …Selectors.ts when a lower layer reads it).',
      },
    },
    create(context) {
      const filename = context.filename ?? context.getFilename();
      // Forward slashes on every system, to match the owner paths.
      const relative = path
        .relative(context.cwd ?? process.cwd(), filename)
        .split(path.sep)
        .join('/');
      // The closing slash keeps `src/player` from also owning a folder such as `src/playerTools`.
      const own = (owner) => relative.startsWith(`${owner}/`);
      const sourceCode = context.sourceCode ?? context.getSourceCode();

      /** Whether the expression is the root state (as a type, a reader's argument or a `getState()`), asked about one slice. */
      function isRootState(expression, slice) {
        if (!expression) return false;
        // The cast's type has to be read before `unwrap` drops it. If it names no root state, the
        // inner expression still decides: `store.getState() as Prefs` is caught by its call.
        if (WRAPPERS.has(expression.type) && namesRootState(expression.typeAnnotation, slice)) {
          return true;
        }
        const node = unwrap(expression);
        if (isGetStateCall(node)) return true;
        if (node?.type !== 'Identifier') return false;
        const variable = findVariable(sourceCode.getScope(node), node.name);
        const def = variable?.defs[0];
        if (!def) return false;
        if (def.type === 'Parameter') return isRootParameter(def.name, def.node, slice);
        // Only a plain name stands for its whole initialiser. In `const { player } = getState()`,
        // `player` is already a slice.
        if (def.type === 'Variable' && def.node.id === def.name) {
          return (
            namesRootState(def.name.typeAnnotation, slice) || isRootState(def.node.init, slice)
          );
        }
        return false;
      }

      /** A function parameter (a name or a pattern) that receives the root state. */
      function isRootParameter(param, fn, slice) {
        // Climbs from the name to its entry in `fn.params`, past a default value as in `(state =
        // initial)`. A name inside a pattern stops at its property, has no index there and is not
        // the root state.
        let target = param;
        while (target.parent && target.parent !== fn && target.parent.type !== 'Program') {
          if (target.parent.type === 'AssignmentPattern' && target.parent.left === target) {
            target = target.parent;
          } else break;
        }
        const index = fn.params.indexOf(target);
        if (index === -1) return false;
        const annotation = target.typeAnnotation ?? target.left?.typeAnnotation;
        return namesRootState(annotation, slice) || (index === 0 && isReaderArgument(fn));
      }

      function report(node, slice) {
        const owner = SLICE_OWNERS[slice];
        if (!owner || own(owner)) return;
        context.report({ node, messageId: 'foreign', data: { slice, owner } });
      }

      const keyName = (key, computed) =>
        !computed && key.type === 'Identifier'
          ? key.name
          : key.type === 'Literal' && typeof key.value === 'string'
            ? key.value
            : undefined;

      /** `const { library } = getState()` and `({ player }) => …` as a reader's argument. */
      function checkPattern(pattern, isRoot) {
        if (pattern?.type !== 'ObjectPattern') return;
        for (const property of pattern.properties) {
          // A rest element has no key to look up.
          if (property.type !== 'Property') continue;
          const slice = keyName(property.key, property.computed);
          if (slice && SLICE_OWNERS[slice] && isRoot(slice)) report(property.key, slice);
        }
      }

      const checkFunction = (fn) =>
        fn.params.forEach((param, index) => {
          const pattern = param.type === 'AssignmentPattern' ? param.left : param;
          checkPattern(
            pattern,
            (slice) =>
              namesRootState(pattern.typeAnnotation, slice) ||
              (index === 0 && isReaderArgument(fn)),
          );
        });

      return {
        MemberExpression(node) {
          const slice = keyName(node.property, node.computed);
          // Cheap lookups come first, as this runs for every member access in the linted file.
          if (!slice || !SLICE_OWNERS[slice] || own(SLICE_OWNERS[slice])) return;
          if (isRootState(node.object, slice)) report(node.property, slice);
        },
        VariableDeclarator(node) {
          checkPattern(node.id, (slice) => isRootState(node.init, slice));
        },
        ArrowFunctionExpression: checkFunction,
        FunctionExpression: checkFunction,
        FunctionDeclaration: checkFunction,
      };
    },
  },
};
