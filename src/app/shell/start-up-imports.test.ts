import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// index.html runs main.tsx first and the root view's module second: whatever main.tsx imports is
// evaluated before start-up begins, so view code reached from it would hold back the services and
// the first frame. Only import() may lead from start-up to the views.
const SRC = resolve(__dirname, '../..');
const VIEW_PACKAGES = /^(react|react-dom|@mui\/|@emotion\/)/;

function resolveLocal(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const file of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(file) && existsSync(file)) return file;
  }
  return null;
}

/** The modules a file imports for their values (type-only imports and import() left out). */
function valueImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const typeOnly =
        clause?.isTypeOnly === true ||
        (clause !== undefined && !clause.name && clause.namedBindings !== undefined && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

/** Each view package reached from `entry`, with the chain of files that reaches it. */
function viewImportsReachedFrom(entry: string): string[] {
  const cameFrom = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  const reached: string[] = [];
  const chain = (file: string): string => {
    const files: string[] = [];
    for (let f: string | null | undefined = file; f; f = cameFrom.get(f)) files.unshift(relative(SRC, f));
    return files.join(' -> ');
  };
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const specifier of valueImports(file)) {
      if (specifier.startsWith('.')) {
        const next = resolveLocal(file, specifier);
        if (next && !cameFrom.has(next) && !/\.(test|fake)\./.test(next)) {
          cameFrom.set(next, file);
          queue.push(next);
        }
      } else if (VIEW_PACKAGES.test(specifier)) {
        reached.push(`${chain(file)} -> ${specifier}`);
      }
    }
  }
  return reached;
}

describe('start-up imports', () => {
  it('main.tsx reaches no React, MUI or emotion through static imports', () => {
    expect(viewImportsReachedFrom(join(SRC, 'main.tsx'))).toEqual([]);
  });

  it('the check sees view imports where there are some', () => {
    expect(viewImportsReachedFrom(join(SRC, 'app/shell/root-view.tsx')).length).toBeGreaterThan(0);
  });
});
