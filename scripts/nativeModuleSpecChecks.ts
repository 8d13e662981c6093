// A native module is called through the module spec that React Native's code generator writes
// from the library's TypeScript spec: on Android an abstract Java class that the module extends,
// on iOS an Objective-C protocol whose methods are the only ones JavaScript can reach. A patch that
// adds a method to the native code but not to the module spec (or the reverse) breaks the Android
// build and leaves the method unreachable on iOS. These compare the generated spec with the
// module's source.

/** A method by its name (Java) or selector (Objective-C), and its parameter types in order. */
export interface NativeMethod {
  name: string;
  parameterTypes: string[];
}

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

// "final @Nullable java.util.List<String> items" -> "List<String>"
function javaParameterType(parameter: string): string {
  const words = parameter
    .replace(/@\w+(\([^)]*\))?/g, '')
    .replace(/\bfinal\b/g, '')
    .trim()
    .split(/\s+/);
  const type = words.slice(0, -1).join(' ');
  return type.replace(/\b(?:[a-z_]\w*\.)+(?=[A-Z])/g, '').replace(/\s+/g, '');
}

function javaParameters(list: string): string[] {
  const parameters: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if (char === '<') depth += 1;
    if (char === '>') depth -= 1;
    if (char === ',' && depth === 0) {
      parameters.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  if (current.trim() !== '') parameters.push(current);
  return parameters.map(javaParameterType);
}

// A declaration on a line of its own: annotations, modifiers, a return type, the name and the
// parameters, then a body or (abstract, or in an interface) a semicolon.
const javaMethod =
  /^[ \t]*((?:(?:@\w+(?:\([^)]*\))?|public|protected|private|static|final|abstract|synchronized|default)\s+)*)(?!(?:return|new|throw|else|super|this|public|protected|private|static|final|abstract)\b)(?:<[^>]*>\s*)?[\w<][\w<>[\].?, ]*?\s(\w+)\s*\(([^)]*)\)\s*(?:throws[^{;]+)?([{;])/gm;

export interface JavaMethod extends NativeMethod {
  /** Marked @Override: the class says an interface or base class declares it. */
  isOverride: boolean;
  /** Implemented here, not left abstract (or declared by an interface). */
  hasBody: boolean;
}

/** The methods a Java class or interface declares, with type parameters replaced. */
export function javaMethods(
  source: string,
  typeArguments: Readonly<Record<string, string>> = {},
): JavaMethod[] {
  return [...withoutComments(source).matchAll(javaMethod)].map(
    ([, prefix, name, parameters, end]) => ({
      name: name!,
      parameterTypes: javaParameters(parameters ?? '').map((type) => typeArguments[type] ?? type),
      isOverride: /@Override\b/.test(prefix ?? ''),
      hasBody: end === '{',
    }),
  );
}

// "(nullable NSString *)" -> "NSString*"
function objcType(type: string): string {
  return type
    .replace(/\b(?:nullable|nonnull|_Nullable|_Nonnull|__strong|__weak|const)\b/g, '')
    .replace(/\s+/g, '');
}

/** "flushCookies:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject" */
function objcSelector(signature: string): NativeMethod {
  const pieces = [...signature.matchAll(/(\w+)\s*:\s*\(([^)]*)\)\s*\w+/g)];
  if (pieces.length === 0) return { name: signature.trim(), parameterTypes: [] };
  return {
    name: pieces.map(([, label]) => `${label}:`).join(''),
    parameterTypes: pieces.map(([, , type]) => objcType(type!)),
  };
}

/** The methods an Objective-C protocol declares, from a generated spec header. */
export function objcProtocolMethods(headerSource: string, protocol: string): NativeMethod[] {
  const body = new RegExp(`@protocol\\s+${protocol}\\b[^\\n]*\\n([\\s\\S]*?)@end`).exec(
    withoutComments(headerSource),
  )?.[1];
  if (body === undefined) return [];
  return [...body.matchAll(/^\s*-\s*\([^)]*\)\s*([^;]+);/gm)].map(([, signature]) =>
    objcSelector(signature!),
  );
}

/** The methods a module exports to JavaScript with RCT_EXPORT_METHOD. */
export function objcExportedMethods(implementationSource: string): NativeMethod[] {
  return [
    ...withoutComments(implementationSource).matchAll(
      /RCT_EXPORT_METHOD\s*\(((?:[^()]|\([^)]*\))*)\)/g,
    ),
  ].map(([, signature]) => objcSelector(signature!));
}

const describe = (method: NativeMethod) => `${method.name}(${method.parameterTypes.join(', ')})`;
const same = (a: NativeMethod, b: NativeMethod) =>
  a.name === b.name && a.parameterTypes.join(',') === b.parameterTypes.join(',');

export interface ModuleSpecComparison {
  /** The module, for messages: "Android RNCWebViewModule". */
  module: string;
  /** What the generated spec leaves to the module to implement. */
  required: readonly NativeMethod[];
  /** Every method the module implements. */
  implemented: readonly NativeMethod[];
  /** The methods the module says come from its spec: Java's @Override, Objective-C's exports. */
  claimed: readonly NativeMethod[];
  /** Names that the module spec or its base classes declare, which the module may override. */
  inherited?: readonly string[];
}

export function checkModuleAgainstSpec({
  module,
  required,
  implemented,
  claimed,
  inherited = [],
}: ModuleSpecComparison): string[] {
  const undeclared = claimed.filter(
    (method) =>
      !required.some((wanted) => same(wanted, method)) && !inherited.includes(method.name),
  );
  const missing = required.filter((method) => !implemented.some((found) => same(found, method)));
  return [
    ...undeclared.map(
      (method) =>
        `${module} implements ${describe(method)}, which the generated spec does not declare, so JavaScript cannot call it`,
    ),
    ...missing.map(
      (method) =>
        `${module}: the generated spec declares ${describe(method)}, which the native code does not implement`,
    ),
  ];
}

/**
 * The fields that a component's iOS view sets on a typed event that the code generator's event
 * struct (EventEmitters.h) does not declare: C++ would not compile it. Both ways of filling one
 * are read: designated initialisers (the outer ones; nested structs are left alone), and
 * assignments to the variable before it is emitted.
 */
export function undeclaredEventFields(eventEmitters: string, viewSource: string): string[] {
  const declared = new Map<string, Set<string>>();
  for (const [, struct, body] of eventEmitters.matchAll(/struct (On\w+) \{([^}]*)\}/g)) {
    declared.set(struct!, new Set([...body!.matchAll(/(\w+);/g)].map(([, field]) => field!)));
  }
  const filled = /\b\w+EventEmitter::(On\w+) (\w+)\s*(=\s*\{|;)/g;
  return [...viewSource.matchAll(filled)].flatMap((match) => {
    const [whole, struct, variable, form] = match as unknown as [string, string, string, string];
    const after = viewSource.slice(match.index + whole.length);
    const fields = form === ';' ? assignedFields(after, variable) : outerInitialisers(after);
    return fields
      .filter((field) => !declared.get(struct)?.has(field))
      .map((field) => `sets ${struct}.${field}, which the generated event does not declare`);
  });
}

// The `.name =` designators of one brace-enclosed initialiser list, at its own depth only.
function outerInitialisers(afterOpeningBrace: string): string[] {
  const fields: string[] = [];
  let depth = 1;
  for (let index = 0; index < afterOpeningBrace.length && depth > 0; index += 1) {
    const character = afterOpeningBrace[index];
    if (character === '{') depth += 1;
    else if (character === '}') depth -= 1;
    else if (character === '.' && depth === 1) {
      const designator = /^\.(\w+)\s*=/.exec(afterOpeningBrace.slice(index));
      if (designator) fields.push(designator[1]!);
    }
  }
  return fields;
}

// The fields assigned to the variable up to the call that emits it.
function assignedFields(afterDeclaration: string, variable: string): string[] {
  const upToEmit = afterDeclaration.slice(0, afterDeclaration.search(/->on\w+\(/));
  return [...upToEmit.matchAll(new RegExp(`\\b${variable}\\.(\\w+)\\s*=`, 'g'))].map(
    ([, field]) => field!,
  );
}
