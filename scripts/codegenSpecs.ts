// Runs React Native's code generator over the module spec of every patched library that has one,
// for Android and iOS as their builds do, and compares each generated module spec with the library's
// patched native module, and each generated event struct with the fields its iOS view fills.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import {
  checkModuleAgainstSpec,
  javaMethods,
  objcExportedMethods,
  objcProtocolMethods,
  undeclaredEventFields,
} from './nativeModuleSpecChecks';

interface CodegenConfig {
  name: string;
  type?: string;
  jsSrcsDir?: string;
  android?: { javaPackageName?: string };
}

interface Schema {
  modules: Record<string, { type: string; moduleName?: string }>;
}

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(keep);
}

function run(projectRoot: string, script: string, args: readonly string[]): void {
  const result = spawnSync('node', [join(projectRoot, 'node_modules', script), ...args], {
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${script} failed: ${result.stderr || result.stdout}`);
  }
}

function generate(
  projectRoot: string,
  packageDir: string,
  config: CodegenConfig & { jsSrcsDir: string },
  platform: 'android' | 'ios',
  out: string,
): Schema {
  const schemaPath = join(out, `schema-${platform}.json`);
  run(projectRoot, '@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
    '--platform',
    platform,
    schemaPath,
    join(packageDir, config.jsSrcsDir),
  ]);
  run(projectRoot, 'react-native/scripts/generate-specs-cli.js', [
    '--platform',
    platform,
    '--schemaPath',
    schemaPath,
    '--outputDir',
    join(out, platform),
    '--libraryName',
    config.name,
    '--libraryType',
    config.type ?? 'all',
    ...(config.android?.javaPackageName
      ? ['--javaPackageName', config.android.javaPackageName]
      : []),
  ]);
  return JSON.parse(readFileSync(schemaPath, 'utf8'));
}

// What a Java module inherits besides its spec, from React Native's own base classes.
function inheritedJavaModuleMethods(projectRoot: string): string[] {
  const bridge = join(
    projectRoot,
    'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge',
  );
  const java = ['BaseJavaModule.java', 'NativeModule.java'].flatMap((file) =>
    javaMethods(readFileSync(join(bridge, file), 'utf8')).map((method) => method.name),
  );
  const kotlin = [
    ...readFileSync(join(bridge, 'ReactContextBaseJavaModule.kt'), 'utf8').matchAll(
      /\bfun\s+(\w+)/g,
    ),
  ].map(([, name]) => name!);
  return [...java, ...kotlin];
}

function checkAndroid(
  projectRoot: string,
  name: string,
  packageDir: string,
  schema: Schema,
  out: string,
): string[] {
  // The new architecture's sources; the library builds src/oldarch only for the old one.
  const sources = filesUnder(
    join(packageDir, 'android', 'src'),
    (path) => path.endsWith('.java') && !path.includes('/oldarch/'),
  ).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
  const generated = filesUnder(join(out, 'android', 'java'), (path) => path.endsWith('.java'));
  // A component's view manager implements the generated interface: a setter per prop, a method
  // per command. It inherits too much from React Native's managers to check what it overrides.
  const components = Object.entries(schema.modules)
    .filter(([, module]) => module.type === 'Component')
    .flatMap(([, module]) => Object.keys((module as { components?: object }).components ?? {}))
    .flatMap((component) => {
      const specInterface = `${component}ManagerInterface`;
      const specFile = generated.find((path) => path.endsWith(`/${specInterface}.java`));
      const manager = sources
        .map((source) => ({
          ...source,
          view: new RegExp(`\\bimplements\\s+${specInterface}<(\\w+)>`).exec(source.text)?.[1],
        }))
        .find((source) => source.view !== undefined);
      if (!specFile || !manager) {
        return [`${name}: no Android view manager implements the generated ${specInterface}`];
      }
      const typeParameter =
        /interface\s+\w+<(\w+)/.exec(readFileSync(specFile, 'utf8'))?.[1] ?? 'T';
      return checkModuleAgainstSpec({
        module: `Android ${relative(packageDir, manager.path)}`,
        required: javaMethods(readFileSync(specFile, 'utf8'), { [typeParameter]: manager.view! }),
        implemented: javaMethods(manager.text).filter((method) => method.hasBody),
        claimed: [],
      });
    });
  const modules = Object.entries(schema.modules)
    .filter(([, module]) => module.type === 'NativeModule')
    .flatMap(([specName]) => {
      const specClass = `${specName}Spec`;
      const specFile = generated.find((path) => path.endsWith(`/${specClass}.java`));
      const module = sources.find((source) =>
        new RegExp(`\\bextends\\s+${specClass}\\b`).test(source.text),
      );
      if (!specFile) return [`${name}: the code generator wrote no ${specClass}.java for Android`];
      if (!module) return [`${name}: no Android class extends the generated ${specClass}`];
      const spec = javaMethods(readFileSync(specFile, 'utf8'));
      const methods = javaMethods(module.text);
      return checkModuleAgainstSpec({
        module: `Android ${relative(packageDir, module.path)}`,
        required: spec.filter((method) => !method.hasBody),
        implemented: methods.filter((method) => method.hasBody),
        claimed: methods.filter((method) => method.isOverride),
        inherited: [
          ...spec.filter((method) => method.hasBody).map((method) => method.name),
          ...inheritedJavaModuleMethods(projectRoot),
        ],
      });
    });
  return [...modules, ...components];
}

function checkIos(
  name: string,
  packageDir: string,
  schema: Schema,
  config: CodegenConfig,
  out: string,
) {
  const header = join(out, 'ios', config.name, `${config.name}.h`);
  const sources = filesUnder(
    packageDir,
    (path) => /\.mm?$/.test(path) && !relative(packageDir, path).includes('node_modules'),
  ).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
  // A component's typed events: every field its iOS view fills must be in the generated struct.
  const eventEmitters = join(
    out,
    'ios',
    'react/renderer/components',
    config.name,
    'EventEmitters.h',
  );
  const events = existsSync(eventEmitters)
    ? sources.flatMap((source) =>
        undeclaredEventFields(readFileSync(eventEmitters, 'utf8'), source.text).map(
          (problem) => `${name}: iOS ${relative(packageDir, source.path)} ${problem}`,
        ),
      )
    : [];
  const modules = Object.entries(schema.modules)
    .filter(([, module]) => module.type === 'NativeModule')
    .flatMap(([specName, { moduleName }]) => {
      const protocol = `${specName}Spec`;
      const required = existsSync(header)
        ? objcProtocolMethods(readFileSync(header, 'utf8'), protocol)
        : [];
      const module = sources.find(
        (source) =>
          source.text.includes(`RCT_EXPORT_MODULE(${moduleName ?? ''})`) ||
          (source.text.includes('RCT_EXPORT_MODULE()') &&
            source.text.includes(`@implementation ${moduleName ?? ''}`)),
      );
      if (required.length === 0)
        return [`${name}: the code generator wrote no ${protocol} for iOS`];
      if (!module) return [`${name}: no iOS source exports the module ${moduleName ?? specName}`];
      const exported = objcExportedMethods(module.text);
      return checkModuleAgainstSpec({
        module: `iOS ${relative(packageDir, module.path)}`,
        required,
        implemented: exported,
        claimed: exported,
      });
    });
  return [...modules, ...events];
}

/** Problems of the patched packages whose native modules no longer match their generated specs. */
export function checkPatchedModuleSpecs(
  projectRoot: string,
  packageNames: readonly string[],
): string[] {
  return [...new Set(packageNames)].flatMap((name) => {
    const packageDir = join(projectRoot, 'node_modules', name);
    const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
    const config: CodegenConfig | undefined = manifest.codegenConfig;
    // React Native's own specs (a list of libraries) are built with React Native itself.
    if (config?.jsSrcsDir === undefined || config.type === 'components') return [];
    const library = { ...config, jsSrcsDir: config.jsSrcsDir };
    const out = mkdtempSync(join(tmpdir(), 'codegen-'));
    try {
      return [
        ...checkAndroid(
          projectRoot,
          name,
          packageDir,
          generate(projectRoot, packageDir, library, 'android', out),
          out,
        ),
        ...checkIos(
          name,
          packageDir,
          generate(projectRoot, packageDir, library, 'ios', out),
          config,
          out,
        ),
      ];
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
}
