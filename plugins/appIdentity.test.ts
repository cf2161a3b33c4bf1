import { appIdentity, readAppIdentity } from './appIdentity';

const other = {
  title: 'Night Sky Backgrounds',
  packageId: 'org.example.nightsky',
  version: '1.2.0',
  versionCode: 7,
  colorScheme: { brightness: 'dark', primary: 0xff1e3a8a, background: 0xff0b1020 },
};

describe('the app identity from the definition', () => {
  it('the shipped definition gives the shipped app', () => {
    expect(readAppIdentity(`${__dirname}/..`)).toEqual({
      name: 'Pemby Wallpaper',
      slug: 'pemby-wallpaper',
      version: '3.0.4',
      packageId: 'com.radideduvo.pemby.rozivudaze',
      versionCode: 1068,
      primary: '#AD2C6A',
      background: '#F7F6F4',
      userInterfaceStyle: 'light',
    });
  });

  it('another definition gives another app', () => {
    expect(appIdentity(other)).toEqual({
      name: 'Night Sky Backgrounds',
      slug: 'night-sky-backgrounds',
      version: '1.2.0',
      packageId: 'org.example.nightsky',
      versionCode: 7,
      primary: '#1E3A8A',
      background: '#0B1020',
      userInterfaceStyle: 'dark',
    });
  });

  it('a title without Latin letters takes its slug from the package id', () => {
    expect(appIdentity({ ...other, title: 'خلفيات' }).slug).toBe('org-example-nightsky');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no title', { title: '  ' }, 'title is missing'],
    ['a package id of one segment', { packageId: 'nightsky' }, 'packageId "nightsky"'],
    ['a package id with a dash', { packageId: 'org.night-sky' }, 'packageId "org.night-sky"'],
    ['a version with letters', { version: '1.2-beta' }, 'version "1.2-beta"'],
    ['a version of two numbers', { version: '1.2' }, 'version "1.2"'],
    ['a package id in capitals', { packageId: 'Org.Example' }, 'packageId "Org.Example"'],
    ['a version code past the store', { versionCode: 2100000001 }, 'versionCode 2100000001'],
    ['a version code of 0', { versionCode: 0 }, 'versionCode 0'],
    ['a version code that is a string', { versionCode: '7' }, 'versionCode "7"'],
    ['no primary colour', { colorScheme: {} }, 'colorScheme.primary is missing'],
  ])('refuses %s, naming the field', (_, change, message) => {
    expect(() => appIdentity({ ...other, ...change })).toThrow(message);
  });
});
