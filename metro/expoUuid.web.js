// expo-modules-core's uuid for the web bundle, made as the package's own but for one thing: its
// v5 generator is made at its first use, not as the module runs. Making it assigns to a
// function's `name`, which throws (and is caught) in strict code, and a throw at the start makes
// the browser read the whole script again for the error's source position when a debugger or
// profiler is attached: a long task of about 100 ms at a phone's speed.
import sha1 from '../node_modules/expo-modules-core/build/uuid/lib/sha1';
import v35 from '../node_modules/expo-modules-core/build/uuid/lib/v35';
import { Uuidv5Namespace } from '../node_modules/expo-modules-core/build/uuid/uuid.types';

let made = null;
function v5(...args) {
  made ??= v35('v5', 0x50, sha1);
  return made(...args);
}
v5.DNS = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
v5.URL = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

const uuid = { v4: () => crypto.randomUUID(), v5, namespace: Uuidv5Namespace };
export default uuid;
