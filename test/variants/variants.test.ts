import { buildDefinition } from '@definition/build';
import { parseDefinition } from '@definition/schema';
import * as edge from './edge';
import * as minimal from './minimal';
import * as rich from './rich';

// The variants scripts/try-variant.mjs builds and walks pass the definition's schema here
// already, so a change of the schema that drops one of them shows in jest.
describe.each([
  ['minimal', minimal.definition],
  ['rich', rich.definition],
  ['edge', edge.definition],
])('the %s variant definition', (_name, definition) => {
  it('passes the definition check unchanged and builds', () => {
    expect(parseDefinition(definition)).toStrictEqual(definition);
    const built = buildDefinition(parseDefinition(definition), {});
    expect(built.modules.map((m) => m.activity.route)).toContain(built.initialRoute);
  });
});

it('ships the rich variant’s local pages under its web view’s folder', () => {
  const web = rich.definition.modules.find((m) => m.activity.kind === 'webView')!.activity;
  for (const path of Object.keys(rich.pages))
    expect(path.startsWith(`downloaded_assets${web.route}/`)).toBe(true);
});
