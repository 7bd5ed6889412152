// The server's tests run as CommonJS. A few packages under pdfkit are ES
// modules that find their data files from `import.meta.url`; compiled to
// CommonJS, that becomes the address of the module's own file.
module.exports = function importMetaUrl({ types: t }) {
  return {
    visitor: {
      MetaProperty(path) {
        const { parentPath } = path;
        if (
          path.node.meta.name === 'import' &&
          path.node.property.name === 'meta' &&
          parentPath.isMemberExpression() &&
          t.isIdentifier(parentPath.node.property, { name: 'url' })
        ) {
          parentPath.replaceWith(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(
                  t.callExpression(t.identifier('require'), [t.stringLiteral('node:url')]),
                  t.identifier('pathToFileURL'),
                ),
                [t.identifier('__filename')],
              ),
              t.identifier('href'),
            ),
          );
        }
      },
    },
  };
};
