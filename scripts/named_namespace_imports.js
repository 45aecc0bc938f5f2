// Babel plugin of the browser build (babel.config.js): `import * as ns from 'x'` whose every use
// is a plain read of one of its names (`ns.a`, `ns.a()`, `<ns.A>`) becomes
// `import { a as _ns_a } from 'x'`.
// Tree shaking keeps every export of a module imported whole, and react-native-paper's
// `import * as MD2Colors` alone kept its whole colour table; with the names spelled out it keeps
// only those read. A namespace used any other way (passed on, spread, read by a computed name,
// written, or read with optional chaining) is left as it is.
module.exports = function namedNamespaceImports({ types: t }) {
  /** The names read of the namespace, or null if it is used in any other way. */
  function namesRead(binding) {
    const names = new Set();
    for (const ref of binding.referencePaths) {
      const member = ref.parentPath;
      if (member.isJSXMemberExpression({ object: ref.node })) {
        names.add(member.node.property.name);
        continue;
      }
      if (
        !member.isMemberExpression({ object: ref.node, computed: false }) ||
        !t.isIdentifier(member.node.property)
      ) {
        return null;
      }
      const use = member.parentPath;
      if (
        (use.isAssignmentExpression() && use.node.left === member.node) ||
        use.isUpdateExpression() ||
        use.isUnaryExpression({ operator: 'delete' })
      ) {
        return null;
      }
      names.add(member.node.property.name);
    }
    return names;
  }

  return {
    name: 'named-namespace-imports',
    visitor: {
      ImportDeclaration(path, state) {
        if (state.file.opts.caller?.platform !== 'web') return;
        const { specifiers, importKind } = path.node;
        if (importKind === 'type' || importKind === 'typeof') return;
        if (specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) return;
        const local = specifiers[0].local.name;
        // Plugins before this one (react-native-paper's writes such imports) may have left the
        // scope's record of the uses behind the code: it is read afresh.
        path.scope.crawl();
        const binding = path.scope.getBinding(local);
        const names = binding && namesRead(binding);
        if (!names || names.size === 0) return;
        const ids = new Map(
          [...names].map((name) => [name, path.scope.generateUidIdentifier(`${local}_${name}`)]),
        );
        for (const ref of binding.referencePaths) {
          const member = ref.parentPath;
          const id = ids.get(member.node.property.name);
          member.replaceWith(
            member.isJSXMemberExpression() ? t.jsxIdentifier(id.name) : t.cloneNode(id),
          );
        }
        path.node.specifiers = [...ids].map(([name, id]) =>
          t.importSpecifier(id, t.identifier(name)),
        );
        path.scope.crawl();
      },
    },
  };
};
