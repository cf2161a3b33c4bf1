// The JavaScript side of the native modules, read from a source file's syntax tree: which
// native modules it asks for (`requireNativeModule`, `requireOptionalNativeModule`) and every
// call it makes on them, however the module or its function is held: a variable, an alias, a
// destructured or renamed function, `M.f(…)`, `M['f'](…)`, `M?.f(…)`. Whatever use of a module
// cannot be followed to its calls (handed to another function, returned, exported, a computed
// member, a module name that is not written out) is reported as untraced: the check fails on
// it rather than passing with calls it never saw.
const ts = require('typescript');

const LOOKUPS = ['requireNativeModule', 'requireOptionalNativeModule'];
const CORE_PACKAGES = ['expo-modules-core', 'expo'];
const ASSIGNMENTS = [
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
];
/** Operators whose result may be the module itself (`a ?? b`, `a || b`, `a && b`). */
const PASSING = [
  ts.SyntaxKind.QuestionQuestionToken,
  ts.SyntaxKind.BarBarToken,
  ts.SyntaxKind.AmpersandAmpersandToken,
];
/** Operators that only test a value (`!M`, `M === undefined`). */
const TESTS = [
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
];

const isWrapper = (node) =>
  ts.isParenthesizedExpression(node) ||
  ts.isNonNullExpression(node) ||
  ts.isAsExpression(node) ||
  ts.isTypeAssertionExpression(node) ||
  ts.isSatisfiesExpression(node);

function unwrap(node) {
  while (node && isWrapper(node)) node = node.expression;
  return node;
}

/** The node's context once the casts and parentheses around it are left behind. */
function outer(node) {
  while (node.parent && isWrapper(node.parent)) node = node.parent;
  return node;
}

const literalText = (node) => {
  const inner = unwrap(node);
  return inner && ts.isStringLiteralLike(inner) ? inner.text : undefined;
};

/** A name a member is given or asked for by: `f`, `'f'`, `[`f`]`. */
function memberName(node) {
  if (!node) return undefined;
  if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) return node.text;
  if (ts.isComputedPropertyName(node)) return literalText(node.expression);
  return literalText(node);
}

/** Whether the identifier names something here (a declaration, a member, a type) rather than a value. */
function isNameOnly(id) {
  const parent = id.parent;
  if (!parent) return true;
  if (ts.isPropertyAccessExpression(parent) && parent.name === id) return true;
  if (ts.isQualifiedName(parent) || ts.isTypeReferenceNode(parent)) return true;
  if (ts.isTypeQueryNode(parent)) return true;
  if (ts.isBindingElement(parent)) return parent.name === id || parent.propertyName === id;
  if (ts.isImportSpecifier(parent) || ts.isImportClause(parent) || ts.isNamespaceImport(parent))
    return true;
  if (ts.isShorthandPropertyAssignment(parent) || ts.isExportSpecifier(parent)) return false;
  return 'name' in parent && parent.name === id;
}

/** Whether the value at `node` is only tested (`if (M)`, `!M`, `M === undefined`, `typeof M`). */
function onlyTested(node) {
  const parent = node.parent;
  if (ts.isPrefixUnaryExpression(parent) && parent.operator === ts.SyntaxKind.ExclamationToken)
    return true;
  if (ts.isTypeOfExpression(parent)) return true;
  if (ts.isBinaryExpression(parent) && TESTS.includes(parent.operatorToken.kind)) return true;
  if ((ts.isIfStatement(parent) || ts.isWhileStatement(parent)) && parent.expression === node)
    return true;
  if (ts.isConditionalExpression(parent) && parent.condition === node) return true;
  return false;
}

/** The interface a type names, itself or in a union (`M | undefined`). */
function interfaceOf(type) {
  if (!type) return undefined;
  if (ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName)) return type.typeName.text;
  if (ts.isUnionTypeNode(type)) {
    for (const member of type.types) {
      const found = interfaceOf(member);
      if (found) return found;
    }
  }
  return undefined;
}

/** Members of each interface of the file: whether the member answers a Promise. */
function interfaces(source) {
  const found = new Map();
  const visit = (node) => {
    if (ts.isInterfaceDeclaration(node)) {
      const members = new Map();
      for (const member of node.members) {
        const name = memberName(member.name);
        if (!name) continue;
        const type = ts.isMethodSignature(member)
          ? member.type
          : ts.isPropertySignature(member) && member.type && ts.isFunctionTypeNode(member.type)
            ? member.type.type
            : undefined;
        if (type)
          members.set(
            name,
            ts.isTypeReferenceNode(type) && type.typeName.getText(source) === 'Promise',
          );
      }
      found.set(node.name.text, members);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * @typedef {object} Seam what a file asks of native modules
 * @property {{ name: string | undefined, file: string }[]} required each module it asks for
 *   (name undefined when it is not a written-out string)
 * @property {{ file: string, module: string, fn: string, args: number, spread: boolean,
 *   promise: boolean | undefined }[]} calls each call it makes on one
 * @property {{ file: string, line: number, what: string }[]} untraced each use it hands on where
 *   it cannot be followed
 */

/**
 * The native modules the file asks for, the calls it makes on them and the uses it hands on
 * where they cannot be followed.
 * @returns {Seam}
 */
function nativeSeam(text, file) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const members = interfaces(source);
  const lookups = new Set(LOOKUPS);
  const namespaces = new Set();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    if (!CORE_PACKAGES.includes(literalText(statement.moduleSpecifier) ?? '')) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
    if (bindings && ts.isNamedImports(bindings))
      for (const element of bindings.elements)
        if (LOOKUPS.includes((element.propertyName ?? element.name).text))
          lookups.add(element.name.text);
  }

  /** `requireNativeModule<I>('X')` and its forms: the module it answers, else undefined. */
  const lookupOf = (node) => {
    if (!ts.isCallExpression(node)) return undefined;
    const callee = unwrap(node.expression);
    const named =
      (ts.isIdentifier(callee) && lookups.has(callee.text)) ||
      (ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        namespaces.has(callee.expression.text) &&
        LOOKUPS.includes(callee.name.text));
    if (!named) return undefined;
    return { name: literalText(node.arguments[0]), iface: interfaceOf(node.typeArguments?.[0]) };
  };

  // Declared types of variables (`let native: M | undefined`), for holders set later.
  const declared = new Map();
  const declarations = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.type)
      declared.set(node.name.text, interfaceOf(node.type));
    ts.forEachChild(node, declarations);
  };
  declarations(source);

  const line = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const run = (moduleHolders, functionHolders) => {
    /** @type {Seam & { moduleHolders: Map<any, any>, functionHolders: Map<any, any> }} */
    const found = {
      required: [],
      calls: [],
      untraced: [],
      moduleHolders: new Map(moduleHolders),
      functionHolders: new Map(functionHolders),
    };
    const untraced = (node, what) => found.untraced.push({ file, line: line(node), what });
    const call = (node, target, fn, args) => {
      found.calls.push({
        file,
        module: target.name,
        fn,
        args: args.length,
        spread: args.some((a) => ts.isSpreadElement(a)),
        promise: members.get(target.iface)?.get(fn),
      });
    };
    /** A use of the module function `target.fn` at `node`. */
    const functionUse = (node, target, fn) => {
      const at = outer(node);
      const parent = at.parent;
      if (ts.isCallExpression(parent) && parent.expression === at)
        return call(parent, target, fn, parent.arguments);
      if (ts.isVariableDeclaration(parent) && parent.initializer === at) {
        if (ts.isIdentifier(parent.name))
          return found.functionHolders.set(parent.name.text, { target, fn });
      }
      if (onlyTested(at)) return;
      untraced(at, `takes ${target.name}.${fn} without calling it where it is read`);
    };

    /** A use of the module object `target` at `node`. */
    const moduleUse = (node, target) => {
      const at = outer(node);
      const parent = at.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === at)
        return functionUse(parent, target, parent.name.text);
      if (ts.isElementAccessExpression(parent) && parent.expression === at) {
        const fn = literalText(parent.argumentExpression);
        if (fn !== undefined) return functionUse(parent, target, fn);
        return untraced(parent, `calls a computed member of native module ${target.name}`);
      }
      if (ts.isVariableDeclaration(parent) && parent.initializer === at) {
        if (ts.isIdentifier(parent.name)) {
          const iface = target.iface ?? declared.get(parent.name.text);
          return found.moduleHolders.set(parent.name.text, { ...target, iface });
        }
        if (ts.isObjectBindingPattern(parent.name)) {
          for (const element of parent.name.elements) {
            const fn = memberName(element.propertyName ?? element.name);
            if (element.dotDotDotToken || fn === undefined || !ts.isIdentifier(element.name))
              untraced(
                element,
                `destructures native module ${target.name} into a form not followed`,
              );
            else found.functionHolders.set(element.name.text, { target, fn });
          }
          return;
        }
      }
      if (
        ts.isBinaryExpression(parent) &&
        parent.right === at &&
        ASSIGNMENTS.includes(parent.operatorToken.kind) &&
        ts.isIdentifier(unwrap(parent.left))
      ) {
        const name = unwrap(parent.left).text;
        const iface = target.iface ?? declared.get(name);
        return found.moduleHolders.set(name, { ...target, iface });
      }
      if (
        (ts.isBinaryExpression(parent) && PASSING.includes(parent.operatorToken.kind)) ||
        (ts.isConditionalExpression(parent) && parent.condition !== at)
      )
        return moduleUse(parent, target);
      if (ts.isExpressionStatement(parent) || onlyTested(at)) return;
      untraced(at, `hands native module ${target.name} on, so its calls cannot be checked`);
    };

    const visit = (node) => {
      const lookup = lookupOf(node);
      if (lookup) {
        found.required.push({ name: lookup.name, file });
        if (lookup.name === undefined)
          untraced(node, 'asks for a native module by a name that is not written out');
        else moduleUse(node, lookup);
      } else if (ts.isIdentifier(node) && !isNameOnly(node)) {
        const at = outer(node);
        const assigned =
          ts.isBinaryExpression(at.parent) &&
          at.parent.left === at &&
          ASSIGNMENTS.includes(at.parent.operatorToken.kind);
        const isCallee = ts.isCallExpression(at.parent) && at.parent.expression === at;
        if (lookups.has(node.text) && !isCallee)
          untraced(node, `hands ${node.text} on, so what it loads cannot be checked`);
        else if (!assigned && moduleHolders.has(node.text))
          moduleUse(node, moduleHolders.get(node.text));
        else if (!assigned && functionHolders.has(node.text)) {
          const { target, fn } = functionHolders.get(node.text);
          functionUse(node, target, fn);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    return found;
  };

  // Aliases of aliases: read again until no new holder turns up.
  let found = run(new Map(), new Map());
  for (let rounds = 0; rounds < 10; rounds++) {
    const again = run(found.moduleHolders, found.functionHolders);
    const settled =
      again.moduleHolders.size === found.moduleHolders.size &&
      again.functionHolders.size === found.functionHolders.size;
    found = again;
    if (settled) break;
  }
  return { required: found.required, calls: found.calls, untraced: found.untraced };
}

module.exports = { nativeSeam };
