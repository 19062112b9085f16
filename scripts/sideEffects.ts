// Finds what a file of the app does merely by being imported: the build takes the app's own modules as
// doing nothing on import (vite.config.ts), so such work would be dropped wherever none of the file's
// exports is used.
import ts from 'typescript';

/** The statements at the top of a file that do something when it is imported, and imports made only for that. */
export function importSideEffects(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out: string[] = [];
  const line = (n: ts.Node) => source.getLineAndCharacterOfPosition(n.getStart(source)).line + 1;
  for (const s of source.statements) {
    if (ts.isImportDeclaration(s)) {
      const spec = (s.moduleSpecifier as ts.StringLiteral).text;
      // an import for its effect alone; styles are kept by the build
      if (!s.importClause && spec.startsWith('.') && !/\.css$/.test(spec)) out.push(`${line(s)}: import '${spec}'`);
      continue;
    }
    if (ts.isExpressionStatement(s) || ts.isIfStatement(s) || ts.isForStatement(s) || ts.isForOfStatement(s) || ts.isWhileStatement(s) || ts.isTryStatement(s) || ts.isBlock(s)) {
      out.push(`${line(s)}: ${s.getText(source).split('\n')[0]}`);
    }
  }
  return out;
}
