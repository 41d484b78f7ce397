// Expo's tree shaking drops an unused export only in two of the shapes imports take:
// - it keeps every export of a module imported as a namespace (`import * as MD2Colors from
//   './colors'`), even where only `MD2Colors.black` is read: Paper's shadow kept its whole MD2
//   palette that way, and `import { List }` (which Paper's own plugin turns into a namespace
//   import) every kind of list item;
// - it keeps an export of an imported name (`import { useQueries } from './useQueries';
//   export { useQueries }`, how bundled packages such as TanStack Query write their index), as
//   the export reads the import.
// This step of the production build rewrites both into the shapes the shaking sees through:
// a namespace only ever read by plain member names imports those names, and a name imported
// only to be exported is re-exported (`export { useQueries } from './useQueries'`). Anything
// else (a namespace passed on, spread, read by a computed key, assigned to) stays as it was.

/** @param {import('@babel/core')} babel */
module.exports = function shakeableImports({ types: t }) {
  return {
    name: 'shakeable-imports',
    visitor: {
      // On exit: the other plugins (Paper's rewrite of its index imports, JSX) have run.
      Program: {
        exit(program) {
          program.scope.crawl();
          for (const statement of program.get('body')) {
            if (statement.isImportDeclaration()) importByName(t, statement);
          }
          for (const statement of program.get('body')) {
            if (statement.isExportNamedDeclaration()) reexportImports(t, program, statement);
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

/**
 * `import { a } from 'm'; export { a as b }` becomes `export { a as b } from 'm'`, in the
 * import's place, so that the modules are still evaluated in the order they were imported.
 */
function reexportImports(t, program, declaration) {
  const { source, declaration: declared, exportKind } = declaration.node;
  if (source || declared || exportKind === 'type') return;
  let changed = false;
  for (const specifier of declaration.get('specifiers')) {
    const imported = importedOnlyToExport(t, program, specifier);
    if (!imported) continue;
    const importSpecifier = imported.binding.path;
    const importDeclaration = importSpecifier.parentPath;
    importDeclaration.insertAfter(
      t.exportNamedDeclaration(
        null,
        [t.exportSpecifier(t.identifier(imported.name), specifier.node.exported)],
        t.stringLiteral(imported.source),
      ),
    );
    importSpecifier.remove();
    if (importDeclaration.node.specifiers.length === 0) importDeclaration.remove();
    specifier.remove();
    changed = true;
  }
  if (!changed) return;
  if (declaration.node.specifiers.length === 0) declaration.remove();
  program.scope.crawl();
}

/** What an export specifier exports when it is an imported name that nothing else reads. */
function importedOnlyToExport(t, program, specifier) {
  if (!specifier.isExportSpecifier() || !t.isIdentifier(specifier.node.local)) return undefined;
  const binding = program.scope.getBinding(specifier.node.local.name);
  if (!binding || binding.kind !== 'module' || binding.constantViolations.length > 0) {
    return undefined;
  }
  if (binding.referencePaths.length !== 1) return undefined;
  const importSpecifier = binding.path;
  const importDeclaration = importSpecifier.parentPath;
  if (importDeclaration.node.importKind === 'type') return undefined;
  if (importSpecifier.isImportDefaultSpecifier()) {
    return { binding, name: 'default', source: importDeclaration.node.source.value };
  }
  if (!importSpecifier.isImportSpecifier() || importSpecifier.node.importKind === 'type') {
    return undefined;
  }
  const { imported } = importSpecifier.node;
  const name = t.isIdentifier(imported) ? imported.name : imported.value;
  return { binding, name, source: importDeclaration.node.source.value };
}
