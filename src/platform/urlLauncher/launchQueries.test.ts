// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLaunchQueries } = require('../../../plugins/withLaunchQueries');

type Intent = { action: { $: Record<string, string> }[]; data: { $: Record<string, string> }[] };
const schemes = (manifest: { manifest: { queries: { intent: Intent[] }[] } }) =>
  manifest.manifest.queries[0].intent.map(
    (i) => `${i.action[0].$['android:name']} ${i.data[0].$['android:scheme']}`,
  );

describe('package-visibility queries', () => {
  it('declares every scheme the app hands to other applications', () => {
    const declared = schemes(addLaunchQueries({ manifest: {} }));
    for (const scheme of ['https', 'market', 'mailto', 'tel', 'sms'])
      expect(declared).toContain(`android.intent.action.VIEW ${scheme}`);
  });

  it('keeps queries other plugins declared and adds nothing twice', () => {
    const other = {
      action: [{ $: { 'android:name': 'com.example.ACTION' } }],
      data: [{ $: { 'android:scheme': 'x' } }],
    };
    const once = addLaunchQueries({ manifest: { queries: [{ intent: [other] }] } });
    const twice = addLaunchQueries(once);
    const declared = schemes(twice);
    expect(declared).toContain('com.example.ACTION x');
    expect(new Set(declared).size).toBe(declared.length);
  });
});
