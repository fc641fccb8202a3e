// The app's own files in the phone's module graph: from the entries of
// tsconfig.android.json, every module reached by an import, resolved as Metro
// resolves it for Android (.android, then .native files first). ESLint uses
// the list to hold those files to what the phone's JavaScript has.
import path from 'node:path';
import ts from 'typescript';

export function phoneGraphFiles(root) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.android.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  const own = (file) => file.startsWith(root + path.sep) && !file.includes(`${path.sep}node_modules${path.sep}`);
  const seen = new Set();
  const stack = [path.join(root, 'index.js'), ...parsed.fileNames].filter((f) => !f.endsWith('.d.ts'));
  while (stack.length > 0) {
    const file = path.resolve(stack.pop());
    if (seen.has(file)) continue;
    seen.add(file);
    const text = ts.sys.readFile(file) ?? '';
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      const resolved = ts.resolveModuleName(
        fileName,
        file,
        { ...parsed.options, allowJs: true },
        ts.sys,
      ).resolvedModule;
      const target = resolved?.resolvedFileName;
      if (target && own(target) && !resolved.isExternalLibraryImport && !target.endsWith('.d.ts')) stack.push(target);
    }
  }
  return [...seen].map((file) => path.relative(root, file).split(path.sep).join('/'));
}
