/*
 * A lint rule: a component or a hook reads a catalogue (an import from a
 * `*_texts` module) only through `useTexts(catalogue)`. Read straight from the
 * import as it draws, a component would show the right language only until
 * the next switch, since nothing would draw it anew. A read inside a function
 * the component makes (a press handler, an effect, a promise callback) is
 * left alone: it runs later and reads the language of its moment.
 */
const CATALOGUE_MODULE = /_texts$/;
const COMPONENT_OR_HOOK = /^([A-Z]|use[A-Z0-9])/;

const isFunction = (node) => node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression' || node.type === 'ArrowFunctionExpression';

/** The name a function is known by: its own, or that of the constant it is given to, also through memo() or forwardRef(). */
function nameOf(fn) {
  if (fn.id) return fn.id.name;
  let holder = fn.parent;
  while (holder && holder.type === 'CallExpression') holder = holder.parent;
  return holder && holder.type === 'VariableDeclarator' && holder.id.type === 'Identifier' ? holder.id.name : null;
}

function enclosingFunction(node) {
  for (let at = node.parent; at; at = at.parent) if (isFunction(at)) return at;
  return null;
}

const isUseTextsArgument = (identifier) =>
  identifier.parent.type === 'CallExpression' &&
  identifier.parent.arguments[0] === identifier &&
  identifier.parent.callee.type === 'Identifier' &&
  identifier.parent.callee.name === 'useTexts';

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Components and hooks read catalogues through useTexts, so they follow a change of language.' },
    schema: [],
    messages: {
      direct:
        '{{name}} draws "{{catalogue}}" straight from its import: read it through useTexts({{catalogue}}), so it is drawn anew when the language changes.',
    },
  },
  create(context) {
    return {
      ImportDeclaration(declaration) {
        if (declaration.importKind === 'type' || !CATALOGUE_MODULE.test(String(declaration.source.value))) return;
        for (const specifier of declaration.specifiers) {
          if (specifier.type !== 'ImportSpecifier' || specifier.importKind === 'type') continue;
          for (const variable of context.sourceCode.getDeclaredVariables(specifier)) {
            for (const reference of variable.references) {
              const identifier = reference.identifier;
              const fn = enclosingFunction(identifier);
              const name = fn && nameOf(fn);
              if (!name || !COMPONENT_OR_HOOK.test(name) || isUseTextsArgument(identifier)) continue;
              context.report({ node: identifier, messageId: 'direct', data: { name, catalogue: identifier.name } });
            }
          }
        }
      },
    };
  },
};
