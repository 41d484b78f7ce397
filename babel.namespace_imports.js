// Expo's tree shaking keeps every export of a module imported as a namespace
// (`import * as MD2Colors from './colors'`), even where only `MD2Colors.black` is read: Paper's
// shadow keeps its whole MD2 palette that way, and `import { List }` (which Paper's own plugin
// turns into a namespace import) every kind of list item. Where a namespace is only ever read
// by plain member names, this plugin imports those names instead, so that the shaking can drop
// the others. A namespace used any other way (passed on, spread, read by a computed key,
// assigned to) keeps its import as it was.

/** @param {import('@babel/core')} babel */
module.exports = function namespaceImports({ types: t }) {
  return {
    name: 'namespace-imports-by-name',
    visitor: {
      // On exit: the other plugins (Paper's rewrite of its index imports, JSX) have run.
      Program: {
        exit(program) {
          program.scope.crawl();
          for (const statement of program.get('body')) {
            if (statement.isImportDeclaration()) importByName(t, statement);
          }
        },
      },
    },
  };
};

function importByName(t, declaration) {
  const { specifiers, importKind } = declaration.node;
  if (importKind === 'type' || specifiers.length !== 1) return;
  const [specifier] = specifiers;
  if (!t.isImportNamespaceSpecifier(specifier)) return;
  const binding = declaration.scope.getBinding(specifier.local.name);
  if (!binding || binding.constantViolations.length > 0) return;
  const reads = binding.referencePaths.map((reference) => memberRead(t, reference));
  if (reads.length === 0 || reads.some((read) => read === undefined)) return;

  const locals = new Map();
  for (const { name } of reads) {
    if (!locals.has(name)) {
      locals.set(name, declaration.scope.generateUidIdentifier(`${specifier.local.name}_${name}`));
    }
  }
  for (const { member, name, jsx } of reads) {
    const local = locals.get(name).name;
    member.replaceWith(jsx ? t.jsxIdentifier(local) : t.identifier(local));
  }
  declaration.node.specifiers = [...locals].map(([name, local]) =>
    t.importSpecifier(t.identifier(local.name), t.identifier(name)),
  );
  declaration.scope.crawl();
}

/** The member `reference.name` a reference reads, when that is all it does. */
function memberRead(t, reference) {
  const member = reference.parentPath;
  if (member.isJSXMemberExpression({ object: reference.node })) {
    return { member, name: member.node.property.name, jsx: true };
  }
  if (!member.isMemberExpression({ object: reference.node, computed: false })) return undefined;
  if (!t.isIdentifier(member.node.property)) return undefined;
  const parent = member.parentPath;
  const written =
    parent.isAssignmentExpression({ left: member.node }) ||
    parent.isUpdateExpression() ||
    parent.isUnaryExpression({ operator: 'delete' });
  if (written) return undefined;
  return { member, name: member.node.property.name, jsx: false };
}
