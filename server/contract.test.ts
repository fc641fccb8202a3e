// Every GraphQL document of the app must be answerable by the local server:
// each gql template in src/ (tests aside) and each document kept under
// fixtures/documents is parsed and validated against the server's schema.
import fs from 'node:fs';
import path from 'node:path';
import { getOperationAST, Kind, parse, validate, type GraphQLSchema } from 'graphql';
import { beforeAll, describe, expect, test } from 'vitest';
import { ServerApp } from './engine/app';
import { budgetRefusal } from './engine/budget';
import { setupServices } from './services/index';
import { tables } from './tables';

const root = path.resolve(__dirname, '..');

/**
 * Lists the TypeScript sources below a folder, at any depth. Each entry gives an array, which
 * flatMap joins: a folder its own list, a source file one path, and a test or other file nothing.
 */
function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return walk(p);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.(ts|tsx)$/.test(e.name) ? [p] : [];
  });
}

/** The gql templates of a source file, with their line numbers. */
export function gqlTemplates(source: string): { text: string; line: number }[] {
  const out: { text: string; line: number }[] = [];
  // The text runs to the next backtick. The g flag makes each exec call continue after the last
  // match, which is what moves the loop on and ends it.
  const re = /\bgql\s*`([^`]*)`/g;
  for (let m = re.exec(source); m; m = re.exec(source)) {
    out.push({ text: m[1], line: source.slice(0, m.index).split('\n').length });
  }
  return out;
}

/**
 * Gathered while the module loads, because test.each needs its rows before any beforeAll hook has
 * run.
 */
const appDocuments = walk(path.join(root, 'src')).flatMap((file) =>
  gqlTemplates(fs.readFileSync(file, 'utf8')).map((t) => ({
    where: `${path.relative(root, file)}:${t.line}`,
    text: t.text,
  })),
);

const fixtureDir = path.join(__dirname, 'fixtures', 'documents');
const fixtureDocuments = fs
  .readdirSync(fixtureDir)
  .filter((f) => f.endsWith('.graphql'))
  .map((f) => ({ where: f, text: fs.readFileSync(path.join(fixtureDir, f), 'utf8') }));

/**
 * Filled in by beforeAll, so problems may be called only from inside a running test, not while the
 * tables of cases are built.
 */
let schema: GraphQLSchema;
beforeAll(async () => {
  const app = new ServerApp(tables);
  await setupServices(app);
  schema = app.engine.schema;
});

/**
 * Answers the messages for one document, empty when it is valid. A syntax error, which parse
 * throws, becomes a message as well. Interpolation is caught first, since the final text of such a
 * template is not known from the source.
 */
function problems(text: string): string[] {
  if (text.includes('${')) return ['interpolation inside a gql template'];
  try {
    return validate(schema, parse(text)).map((e) => e.message);
  } catch (e) {
    return [(e as Error).message];
  }
}

describe('the server answers every document of the app', () => {
  // With both lists empty, the test.each blocks below would register no tests and the suite would
  // pass having checked nothing.
  test('the source tree holds documents to check', () => {
    expect(appDocuments.length + fixtureDocuments.length).toBeGreaterThan(0);
  });

  test.each(appDocuments.map((d) => [d.where, d.text]))('%s', (_where, text) => {
    expect(problems(text)).toEqual([]);
  });

  test.each(fixtureDocuments.map((d) => [d.where, d.text]))('fixture %s', (_where, text) => {
    expect(problems(text)).toEqual([]);
  });
});

describe("every document of the app is within a request's budget", () => {
  // the largest values the app gives its variables (a page of matches or notifications is 28 or fewer)
  const variables = { limit: 28, lastPosition: 0 };
  // Checks each operation of a document separately and skips fragment definitions. A syntax error
  // is not caught here, so it fails the test by throwing.
  const overBudget = (text: string) => {
    const document = parse(text);
    return document.definitions.flatMap((d) => {
      if (d.kind !== Kind.OPERATION_DEFINITION) return [];
      // The name selects the operation. Without a name, getOperationAST finds it only when the
      // document holds exactly one, so an unnamed operation must stand alone.
      const refusal = budgetRefusal(document, getOperationAST(document, d.name?.value)!, variables);
      return refusal ? [refusal] : [];
    });
  };
  test.each([...appDocuments, ...fixtureDocuments].map((d) => [d.where, d.text]))('%s', (_where, text) => {
    expect(overBudget(text)).toEqual([]);
  });
});

describe('the check itself', () => {
  // Shows that problems can fail: if it accepted everything, the document tests above would pass
  // without meaning anything.
  test.each([
    ['an unknown field', 'query { zevudiriv_users { no_such_column } }'],
    ['a variable of the wrong type', 'query q($id: String!) { zevudiriv_users(where: {id: {_eq: $id}}) { id } }'],
    ['an unknown table', 'query { zevudiriv_nothing { id } }'],
    ['an interpolation', 'query { ${FIELDS} }'],
    ['a syntax error', 'query { zevudiriv_users { id }'],
  ])('refuses %s', (_what, text) => {
    expect(problems(text).length).toBeGreaterThan(0);
  });

  test('finds templates with their lines', () => {
    const src =
      "import { gql } from '@apollo/client';\n\nexport const A = gql`\n  query a { x }\n`;\nconst B = gql `query b { y }`;";
    // The import line also contains gql but no backtick follows it, so it is not taken; the second
    // template is found despite the space after its tag.
    expect(gqlTemplates(src)).toEqual([
      { text: '\n  query a { x }\n', line: 3 },
      { text: 'query b { y }', line: 6 },
    ]);
  });
});
