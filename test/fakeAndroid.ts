/* eslint-disable @typescript-eslint/no-require-imports -- modules load in a registry of their own */
// The Android side of the native modules the platform adapters reach through the Expo libraries:
// the lowest layer only. The libraries' own JavaScript (expo-asset, expo-file-system,
// expo-sharing, React Native's asset resolution) runs for real on top of it; what is modelled
// here is what the Kotlin of those modules does on a phone, with the same rules and messages:
//
// - expo-file-system's `File` opens `file:` URIs through java.net.URI: anything without a scheme
//   ("URI is not absolute"), another scheme, or a raw space is refused; %-escapes are decoded.
// - the legacy `copyAsync` reads a scheme-less name as an app resource (res/raw, then
//   res/drawable), which is where a release build keeps the pictures Metro shipped.
// - expo-asset's `downloadAsync` copies http(s) addresses into the cache as `ExponentAsset-…`.
// - the share sheet takes `file:` URIs of readable files only.
// - the wallpaper module (modules/expo-wallpaper) reads a `file:` URI or an absolute path inside
//   the app's directories, and answers 0 when nothing was set.
// - expo-image-manipulator decodes the picture at a `file:` URI (through Glide), crops it with
//   `Bitmap.createBitmap` after its own bounds check, and `saveAsync` writes a new file,
//   `cache/ImageManipulator/<uuid>.jpg`, on every call; nothing deletes it.
//
// `loadOnAndroid` loads modules in a registry of their own with these fakes behind
// `requireNativeModule` and the bundle's script URL of a release or a debug build.

import sharp from 'sharp';

/** A release build (bundle inside the APK) or a debug build (bundle from the dev server). */
export type BuildKind = 'release' | 'debug';

export const DEV_SERVER = 'http://10.0.2.2:8081/';
const SCRIPT_URL: Record<BuildKind, string> = {
  release: 'assets://index.android.bundle',
  debug: `${DEV_SERVER}index.bundle?platform=android&dev=true&minify=false`,
};

interface SharedObjectClass {
  new (): object;
}
interface NativeModuleClass {
  new (): object;
}
const expoGlobal = () =>
  (
    globalThis as unknown as {
      expo: { SharedObject: SharedObjectClass; NativeModule: NativeModuleClass };
    }
  ).expo;

/** An exception of the Kotlin side, as the JavaScript side receives it (with its code). */
class AndroidError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The path with `.` and `..` segments resolved, as the file system resolves them. */
function canonical(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

/** The file java.io.File(java.net.URI) opens for a URI (`..` resolved), or its refusal. */
export function javaFilePath(uri: string): string {
  if (/[\s"<>\\^`{|}]/.test(uri)) throw new AndroidError(`Illegal character in path: ${uri}`);
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/.exec(uri);
  if (!match) throw new AndroidError('URI is not absolute');
  if (match[1].toLowerCase() !== 'file') throw new AndroidError('URI scheme is not "file"');
  let rest = match[2];
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    if ((end < 0 ? rest.slice(2) : rest.slice(2, end)) !== '')
      throw new AndroidError('URI has an authority component');
    rest = end < 0 ? '' : rest.slice(end);
  }
  if (!rest.startsWith('/')) throw new AndroidError('URI is not hierarchical');
  if (rest.includes('?')) throw new AndroidError('URI has a query component');
  if (rest.includes('#')) throw new AndroidError('URI has a fragment component');
  return canonical(decodeURIComponent(rest));
}

/** android.net.Uri.parse(…): its scheme (null without one) and its decoded path. */
function androidUri(text: string): { scheme: string | null; path: string } {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/.exec(text);
  if (!match) return { scheme: null, path: decodeURIComponent(text.split(/[?#]/)[0]) };
  // (A scheme-less text is a resource name, not a path: it is not resolved.)
  let rest = match[2].split(/[?#]/)[0];
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    rest = end < 0 ? '' : rest.slice(end);
  }
  return { scheme: match[1].toLowerCase(), path: canonical(decodeURIComponent(rest)) };
}

/** expo-file-system's slashifyFilePath: `file:/x` and `file://x` become `file:///x`. */
const slashify = (path: string) =>
  path.startsWith('file:///') ? path : path.replace(/^file:\/*/, 'file:///');

const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/'))) || '/';

export class FakeAndroid {
  readonly packageName = 'com.example.generated';
  readonly dataDir = `/data/user/0/${this.packageName}`;
  readonly cacheDir = `${this.dataDir}/cache`;
  readonly filesDir = `${this.dataDir}/files`;
  /** Files on the device by absolute path. */
  readonly disk = new Map<string, Uint8Array>();
  readonly directories = new Set<string>([this.cacheDir, this.filesDir]);
  /** The APK's resources (res/raw and res/drawable) by resource name. */
  readonly resources = new Map<string, Uint8Array>();
  /** What the development server answers, by address without its query. */
  readonly devServer = new Map<string, Uint8Array>();
  /** Files handed to the share sheet: the file the content URI points to, and its bytes then. */
  readonly shared: { path: string; mimeType: string | undefined; bytes: Uint8Array | undefined }[] =
    [];
  /** Wallpapers set: location code and the bytes read from the file. */
  readonly wallpapers: { which: number; bytes: Uint8Array }[] = [];
  /** What the wallpaper service answers: its id for the new wallpaper, 0 or less if refused. */
  wallpaperId = 7;
  /** Whether the device allows this app to set wallpapers. */
  wallpapersAllowed = true;
  /** Decoded pictures the image manipulator holds for JavaScript: released ones leave. */
  readonly heldBitmaps = new Set<object>();

  constructor(readonly build: BuildKind) {}

  /** The app's own directories: readable and writable; anything else: neither. */
  permits(path: string): boolean {
    const resolved = canonical(path);
    return [this.cacheDir, this.filesDir].some(
      (dir) => resolved === dir || resolved.startsWith(`${dir}/`),
    );
  }

  private readable(path: string): Uint8Array {
    const bytes = this.disk.get(path);
    if (!bytes) throw new AndroidError(`${path}: open failed: ENOENT (No such file or directory)`);
    return bytes;
  }

  private store(path: string, bytes: Uint8Array): void {
    if (!this.directories.has(parentOf(path)))
      throw new AndroidError(`${path}: open failed: ENOENT (No such file or directory)`);
    this.disk.set(path, new Uint8Array(bytes));
  }

  /** The native modules by the names the libraries ask `requireNativeModule` for. */
  nativeModules(): Record<string, object | null> {
    const device = this;
    const { SharedObject, NativeModule } = expoGlobal();
    const module = <T extends object>(members: T) => Object.assign(new NativeModule(), members);
    const fileUri = (dir: string) => `file://${dir}/`;

    const checked = (uri: string, permission: 'READ' | 'WRITE') => {
      const path = javaFilePath(uri);
      if (!device.permits(path))
        throw new AndroidError(`Missing '${permission}' permission for accessing the file.`);
      return path;
    };

    class FileSystemFile extends SharedObject {
      constructor(public uri: string) {
        super();
      }
      validatePath() {}
      get exists() {
        const path = javaFilePath(this.uri);
        return device.permits(path) && device.disk.has(path);
      }
      get size() {
        return this.exists ? device.disk.get(javaFilePath(this.uri))!.length : null;
      }
      create(options: { intermediates?: boolean; overwrite?: boolean } = {}) {
        const path = checked(this.uri, 'WRITE');
        if (device.disk.has(path) && !options.overwrite)
          throw new AndroidError('A file with the same name already exists in the file system');
        if (options.intermediates) {
          for (let dir = parentOf(path); dir.startsWith(device.dataDir); dir = parentOf(dir))
            device.directories.add(dir);
        }
        device.store(path, new Uint8Array());
      }
      write(content: Uint8Array | string) {
        const path = checked(this.uri, 'WRITE');
        device.store(
          path,
          typeof content === 'string' ? new TextEncoder().encode(content) : content,
        );
      }
      bytesSync() {
        return new Uint8Array(device.readable(checked(this.uri, 'READ')));
      }
      async bytes() {
        return this.bytesSync();
      }
      delete() {
        const path = checked(this.uri, 'WRITE');
        if (!device.disk.delete(path))
          throw new AndroidError(`The file '${this.uri}' does not exist`);
      }
    }

    class FileSystemDirectory extends SharedObject {
      constructor(public uri: string) {
        super();
      }
      validatePath() {}
      get exists() {
        return device.directories.has(javaFilePath(this.uri).replace(/\/$/, ''));
      }
    }

    const download = (url: string): Uint8Array => {
      const body = device.devServer.get(url.split('?')[0]);
      if (!body) throw new AndroidError(`Unable to download a file: response has status code 404`);
      return body;
    };

    const fileSystem = module({
      cacheDirectory: fileUri(device.cacheDir),
      documentDirectory: fileUri(device.filesDir),
      bundleDirectory: 'asset:///',
      FileSystemFile,
      FileSystemDirectory,
      async downloadFileAsync(
        url: string,
        to: FileSystemFile,
        options: { idempotent?: boolean } = {},
      ) {
        if (!(to instanceof FileSystemFile))
          throw new AndroidError('Only file destinations are modelled');
        const path = checked(to.uri, 'WRITE');
        if (device.disk.has(path) && !options.idempotent)
          throw new AndroidError('Destination already exists');
        device.store(path, download(url));
        return `file://${path}`;
      },
      info(uri: string) {
        const path = javaFilePath(uri);
        const isFile = device.disk.has(path);
        const isDirectory = device.directories.has(path);
        return {
          exists: isFile || isDirectory,
          isDirectory: isFile || isDirectory ? isDirectory : null,
        };
      },
    });

    const legacyFileSystem = module({
      cacheDirectory: fileUri(device.cacheDir),
      documentDirectory: fileUri(device.filesDir),
      async copyAsync(options: { from: string; to: string }) {
        const from = androidUri(slashify(options.from));
        const to = androidUri(slashify(options.to));
        if (from.scheme === 'file' && !device.permits(from.path))
          throw new AndroidError(`Location '${options.from}' isn't readable.`);
        if (from.scheme !== null && from.scheme !== 'file')
          throw new AndroidError(`Unsupported scheme for location '${options.from}'.`);
        if (to.scheme !== 'file' || !device.permits(to.path))
          throw new AndroidError(`Location '${options.to}' isn't writable.`);
        let bytes: Uint8Array;
        if (from.scheme === 'file') bytes = device.readable(from.path);
        else {
          const resource = device.resources.get(options.from);
          if (!resource)
            throw new AndroidError(`No resource found with the name '${options.from}'`);
          bytes = resource;
        }
        device.store(to.path, bytes);
      },
      async deleteAsync(uri: string, options: { idempotent?: boolean } = {}) {
        const { path } = androidUri(slashify(uri));
        if (!device.disk.delete(path) && !options.idempotent)
          throw new AndroidError(
            `File '${uri}' could not be deleted because it could not be found`,
          );
      },
    });

    const asset = module({
      async downloadAsync(uri: string, md5: string | null, type: string) {
        if (uri.startsWith('file:') && !uri.startsWith('file:///android_res/')) return uri;
        if (!/^https?:/.test(uri)) throw new AndroidError(`Unsupported asset address ${uri}`);
        const path = `${device.cacheDir}/ExponentAsset-${md5}.${type}`;
        if (!device.disk.has(path)) device.store(path, download(uri));
        return `file://${path}`;
      },
    });

    const sharing = module({
      async isAvailableAsync() {
        return true;
      },
      async shareAsync(url: string, options: { mimeType?: string } = {}) {
        const uri = androidUri(url);
        if (uri.scheme !== 'file')
          throw new AndroidError(
            `Only local file URLs are supported (expected scheme to be 'file', got '${uri.scheme}'.`,
          );
        if (!device.permits(uri.path))
          throw new AndroidError('Not allowed to read file under given URL.');
        device.shared.push({
          path: uri.path,
          mimeType: options.mimeType,
          bytes: device.disk.get(uri.path),
        });
      },
    });

    // As modules/expo-wallpaper's WallpaperSetter: the location, then the file's place (a
    // host or a `..` is never the app's file), then whether the device allows wallpapers, then
    // the file itself; a service answer of 0 or less is 0 (nothing set).
    const wallpaper = module({
      async setFromFile(path: string, which: number) {
        if (which !== 1 && which !== 2)
          throw new AndroidError(`Unknown wallpaper location code: ${which}`);
        const notAppFile = () =>
          new AndroidError(
            `Only the app's own files can become the wallpaper; ${path} is outside its cache and files directories`,
            'ERR_NOT_APP_FILE',
          );
        const uri = /^file:(\/\/([^/]*))?(.*)$/.exec(path);
        if (uri?.[2]) throw notAppFile();
        const raw = uri ? decodeURIComponent(uri[3]) : path;
        if (raw.split('/').includes('..')) throw notAppFile();
        const file = path.startsWith('file:')
          ? javaFilePath(path)
          : path.startsWith('/')
            ? canonical(path)
            : null;
        if (file === null) throw new AndroidError(`Not a file path or file:// URI: ${path}`);
        if (!device.permits(file)) throw notAppFile();
        if (!device.wallpapersAllowed) return 0;
        const bytes = device.disk.get(file);
        if (!bytes) throw new AndroidError(`No picture file at ${path}`);
        if (device.wallpaperId <= 0) return 0;
        device.wallpapers.push({ which, bytes: new Uint8Array(bytes) });
        return device.wallpaperId;
      },
    });

    // expo-image-manipulator's ImageManipulatorModule: `manipulate` answers a context at once
    // and loads the picture in the background; the transforms queue on it; `renderAsync` gives
    // the Bitmap as an `Image` shared ref, and `saveAsync` encodes it into a new cache file.
    interface Bitmap {
      readonly width: number;
      readonly height: number;
      readonly pixels: Buffer;
      readonly channels: 1 | 2 | 3 | 4;
    }
    const decode = async (uri: string): Promise<Bitmap> => {
      try {
        const bytes = device.readable(javaFilePath(uri));
        const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
        return { width: info.width, height: info.height, pixels: data, channels: info.channels };
      } catch {
        // Glide's failure, wrapped by the module.
        throw new AndroidError(`Could not load the image: ${uri}`);
      }
    };
    const cropBitmap = (
      bitmap: Bitmap,
      rect: { originX?: number; originY?: number; width?: number; height?: number },
    ): Bitmap => {
      const { originX = 0, originY = 0, width = 0, height = 0 } = rect;
      // CropTransformer's own check, then Bitmap.createBitmap's (on the truncated numbers).
      if (!(
        originX <= bitmap.width &&
        originY <= bitmap.height &&
        width <= bitmap.width &&
        height <= bitmap.height
      ))
        throw new AndroidError(
          'Invalid crop options has been passed. Please make sure the requested crop rectangle is inside source image',
        );
      const [x, y, w, h] = [originX, originY, width, height].map(Math.trunc);
      if (x < 0) throw new AndroidError('x must be >= 0');
      if (y < 0) throw new AndroidError('y must be >= 0');
      if (w <= 0) throw new AndroidError('width must be > 0');
      if (h <= 0) throw new AndroidError('height must be > 0');
      if (x + w > bitmap.width) throw new AndroidError('x + width must be <= bitmap.width()');
      if (y + h > bitmap.height) throw new AndroidError('y + height must be <= bitmap.height()');
      const row = bitmap.width * bitmap.channels;
      const pixels = Buffer.alloc(w * h * bitmap.channels);
      for (let line = 0; line < h; line++) {
        const start = (y + line) * row + x * bitmap.channels;
        bitmap.pixels.copy(pixels, line * w * bitmap.channels, start, start + w * bitmap.channels);
      }
      return { width: w, height: h, pixels, channels: bitmap.channels };
    };

    class ImageRef extends SharedObject {
      constructor(readonly bitmap: Bitmap) {
        super();
        device.heldBitmaps.add(this);
      }
      get width() {
        return this.bitmap.width;
      }
      get height() {
        return this.bitmap.height;
      }
      release() {
        device.heldBitmaps.delete(this);
      }
      async saveAsync(options: { format?: string; compress?: number; base64?: boolean } = {}) {
        const { format = 'jpeg', compress = 1 } = options;
        const extension = { jpeg: '.jpg', png: '.png', webp: '.webp' }[format];
        if (!extension) throw new AndroidError(`Unknown format ${format}`);
        const dir = `${device.cacheDir}/ImageManipulator`;
        device.directories.add(dir);
        const path = `${dir}/${crypto.randomUUID()}${extension}`;
        const { width, height, channels, pixels } = this.bitmap;
        const raw = sharp(pixels, { raw: { width, height, channels } });
        const quality = Math.max(1, Math.trunc(compress * 100));
        const encoded =
          format === 'jpeg'
            ? raw.jpeg({ quality })
            : format === 'png'
              ? raw.png()
              : raw.webp({ quality });
        device.store(path, new Uint8Array(await encoded.toBuffer()));
        return { uri: `file://${path}`, width, height, base64: null };
      }
    }

    class ManipulatorContext extends SharedObject {
      private task: Promise<Bitmap>;
      constructor(uri: string) {
        super();
        this.task = decode(uri);
        // A failure shows when the picture is rendered, not before.
        this.task.catch(() => {});
      }
      crop(rect: Parameters<typeof cropBitmap>[1]) {
        this.task = this.task.then((bitmap) => cropBitmap(bitmap, rect));
        this.task.catch(() => {});
        return this;
      }
      async renderAsync() {
        return new ImageRef(await this.task);
      }
    }

    const imageManipulator = module({
      Context: ManipulatorContext,
      Image: ImageRef,
      manipulate(uri: unknown) {
        if (typeof uri !== 'string') throw new AndroidError('Only file URIs are modelled');
        return new ManipulatorContext(uri);
      },
    });

    const constants = module({
      appOwnership: null,
      executionEnvironment: 'bare',
      manifest: null,
      sessionId: 'session',
      statusBarHeight: 0,
      systemFonts: [],
    });

    return {
      FileSystem: fileSystem,
      ExponentFileSystem: legacyFileSystem,
      ExpoAsset: asset,
      ExpoSharing: sharing,
      ExpoWallpaper: wallpaper,
      ExpoImageManipulator: imageManipulator,
      ExponentConstants: constants,
      // A store build: no updates service, and not running inside Expo Go.
      ExpoUpdates: null,
      ExpoGo: null,
    };
  }
}

/** The device whose native modules and script URL the last load saw. */
const nativeLayer: { modules: Record<string, object | null>; scriptURL: string } = {
  modules: {},
  scriptURL: SCRIPT_URL.release,
};
const PRESET_LOOKUP = Symbol('the preset lookup');

/**
 * Points the test preset's `requireNativeModule` at the device's fakes. The preset mocks
 * expo-modules-core (and the asset registry, and the legacy file system) before any test runs,
 * and a module registry of a test's own still takes those mocks: so their members are replaced
 * in place rather than mocked again. Modules the device has not (updates, Expo Go) are absent;
 * the others not faked here are the preset's own mocks.
 */
function patchNativeLookup(core: Record<string | symbol, unknown>): void {
  type Lookup = (name: string) => object | null;
  core[PRESET_LOOKUP] ??= core.requireOptionalNativeModule;
  const preset = core[PRESET_LOOKUP] as Lookup;
  const find: Lookup = (name) =>
    name in nativeLayer.modules ? nativeLayer.modules[name] : preset(name);
  core.requireOptionalNativeModule = find;
  core.requireNativeModule = (name: string) => {
    const found = find(name);
    if (!found) throw new Error(`Cannot find native module '${name}'`);
    return found;
  };
}

/** Gives the mocked module at `name` the members of the real one, loaded in this registry. */
function unmockInPlace(name: string): void {
  Object.assign(jest.requireMock<object>(name), jest.requireActual<object>(name));
}

/** React Native's asset registry (what Metro's asset modules call) and its resource naming. */
const ASSET_REGISTRY = 'react-native/asset-registry';
const RESOURCE_NAMES = '@react-native/asset-utils';

/**
 * A working asset registry in place of the preset's, which answers one made-up asset for every
 * id. It keeps what it is given as React Native's does: ids from 1, in order of registration.
 */
function workingAssetRegistry(): void {
  const assets: unknown[] = [];
  Object.assign(jest.requireMock<object>(ASSET_REGISTRY), {
    registerAsset: (asset: unknown) => assets.push(asset),
    getAssetByID: (id: number) => assets[id - 1],
  });
}

/**
 * Runs `load` in a module registry of its own, as the app runs on `device`: the native modules
 * above (no updates service, not Expo Go), the bundle's script URL of its build kind, a working
 * asset registry and the real legacy file system API.
 */
export function loadOnAndroid<T>(device: FakeAndroid, load: () => T): T {
  nativeLayer.modules = device.nativeModules();
  nativeLayer.scriptURL = SCRIPT_URL[device.build];
  let loaded: T | undefined;
  jest.isolateModules(() => {
    patchNativeLookup(jest.requireMock('expo-modules-core'));
    jest.doMock('react-native/Libraries/NativeModules/specs/NativeSourceCode', () => ({
      __esModule: true,
      default: { getConstants: () => ({ scriptURL: nativeLayer.scriptURL }) },
    }));
    workingAssetRegistry();
    unmockInPlace('expo-file-system/legacy');
    // expo-asset resolves through `Image.resolveAssetSource`; the preset's Image mock carries the
    // resolver of the registry it was made in, which never saw this build's script URL.
    require('react-native').Image.resolveAssetSource =
      require('react-native/Libraries/Image/resolveAssetSource').default;
    loaded = load();
  });
  return loaded as T;
}

/**
 * Registers a picture the way Metro's asset module does (`registerAsset` of its record) and
 * places its file where the build kind keeps it: an APK resource in a release build, an address
 * of the development server in a debug build. Answers the module id a `require()` gives.
 */
export function shipPicture(
  device: FakeAndroid,
  file: { dir: string; name: string; type: string; bytes: Uint8Array },
): number {
  const { registerAsset } = require(ASSET_REGISTRY);
  const { getAndroidResourceIdentifier } = require(RESOURCE_NAMES);
  const record = {
    __packager_asset: true,
    httpServerLocation: `/assets/${file.dir}`,
    name: file.name,
    type: file.type,
    hash: `hash-${file.name}`,
    scales: [1],
    width: 1080,
    height: 2340,
    fileSystemLocation: `/project/${file.dir}`,
  };
  // The bundler names the APK resource of a picture by its path, as React Native looks it up.
  const resource: string = getAndroidResourceIdentifier(record);
  device.resources.set(resource, file.bytes);
  device.devServer.set(`${DEV_SERVER}assets/${file.dir}/${file.name}.${file.type}`, file.bytes);
  return registerAsset(record);
}
