import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import {
  offTwinOf,
  operatorFeatures,
  operatorProblems,
  runtimeOperatorOf,
  runtimeTextKeysOf,
} from '../operatorRules';
import everyFeatureOff from '../scripts/fixtures/operator-every-feature-off.json';
import everyFeatureOn from '../scripts/fixtures/operator-every-feature-on.json';

const projectDir = join(__dirname, '..');
const features = operatorFeatures();
const platforms = ['android', 'ios', 'web'] as const;

/** The app's own source files, from the project's folder, without tests and test helpers. */
function appSources(folder = 'src'): string[] {
  return readdirSync(join(projectDir, folder)).flatMap((name) => {
    const path = `${folder}/${name}`;
    if (statSync(join(projectDir, path)).isDirectory()) {
      return ['__mocks__', 'testing'].includes(name) ? [] : appSources(path);
    }
    return /\.tsx?$/.test(name) && !/\.test\.|\.fake\.|\.d\.ts$/.test(name) ? [path] : [];
  });
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(
    file,
    readFileSync(join(projectDir, file), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
}

/** What a file imports as values (not types), or requires: the files it names, with the names. */
function valueImports(file: string): { target: string; names: string[] }[] {
  const found: { specifier: string; names: string[] }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && node.importClause?.isTypeOnly !== true) {
      const bindings = node.importClause?.namedBindings;
      const names =
        bindings !== undefined && ts.isNamedImports(bindings)
          ? bindings.elements.filter((element) => !element.isTypeOnly).map((e) => e.name.text)
          : [];
      found.push({ specifier: (node.moduleSpecifier as ts.StringLiteral).text, names });
    }
    const [argument] = ts.isCallExpression(node) ? node.arguments : [];
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      argument !== undefined &&
      ts.isStringLiteral(argument)
    ) {
      let use: ts.Node = node;
      while (ts.isParenthesizedExpression(use.parent) || ts.isAsExpression(use.parent)) {
        use = use.parent;
      }
      const names = ts.isPropertyAccessExpression(use.parent) ? [use.parent.name.text] : [];
      found.push({ specifier: argument.text, names });
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found
    .filter(({ specifier }) => specifier.startsWith('.'))
    .map(({ specifier, names }) => ({
      target: relative(projectDir, join(projectDir, dirname(file), specifier))
        .split('\\')
        .join('/'),
      names,
    }));
}

/** Whether an import of `target` (a path without extension) can land on `file`. */
function importsFile(target: string, file: string): boolean {
  return file.replace(/(\.(native|ios|android|web))?\.tsx?$/, '') === target;
}

/** The names a file exports as values. */
function valueExports(file: string): string[] {
  return parse(file).statements.flatMap((statement) => {
    const modifiers = ts.canHaveModifiers(statement) ? ts.getModifiers(statement) : undefined;
    if (!modifiers?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)) return [];
    if (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) {
      return statement.name === undefined ? [] : [statement.name.text];
    }
    if (ts.isVariableStatement(statement)) {
      return statement.declarationList.declarations.map((d) => (d.name as ts.Identifier).text);
    }
    return [];
  });
}

/** The strings a file uses as values (not in its types), text keys among them. */
function valueStrings(file: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isTypeNode(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found;
}

/**
 * Each string a file uses as a value, and whether only Android's build runs it: in a file for
 * Android, or behind `Platform.OS === 'android' &&`, which the build folds away elsewhere.
 */
function stringsOutsideAndroidBranches(file: string): { text: string; android: boolean }[] {
  const found: { text: string; android: boolean }[] = [];
  const androidFile = /\.android\.tsx?$/.test(file);
  const visit = (node: ts.Node, android: boolean): void => {
    if (ts.isTypeNode(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      found.push({ text: node.text, android });
    }
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
      node.left.getText() === "Platform.OS === 'android'"
    ) {
      visit(node.left, android);
      visit(node.right, true);
      return;
    }
    ts.forEachChild(node, (child) => visit(child, android));
  };
  visit(parse(file), androidFile);
  return found;
}

const isModuleOf = (feature: (typeof features)[number], file: string) =>
  feature.modules.some((module) => file.startsWith(module));

const sources = appSources();

describe.each(features.map((feature) => [feature.key, feature] as const))(
  'the feature of %s',
  (_, feature) => {
    it.each(feature.gates)('has the gate %s, with its off twin beside it', (gate) => {
      expect(existsSync(join(projectDir, gate))).toBe(true);
      expect(existsSync(join(projectDir, offTwinOf(gate)))).toBe(true);
      expect(isModuleOf(feature, gate)).toBe(true);
    });

    // A name the twin lacks would be undefined in a build without the feature.
    it('has twins that export every name the rest of the app takes from their gates', () => {
      const missing = feature.gates.flatMap((gate) => {
        const twinExports = valueExports(offTwinOf(gate));
        return sources
          .filter((file) => !isModuleOf(feature, file))
          .flatMap((file) =>
            valueImports(file)
              .filter(({ target }) => importsFile(target, gate))
              .flatMap(({ names }) => names.filter((name) => !twinExports.includes(name)))
              .map((name) => `${offTwinOf(gate)} lacks ${name}, which ${gate} gives`),
          );
      });
      expect(missing).toEqual([]);
    });

    // A build without the feature leaves its texts out of the strings table.
    it('has its texts drawn by its own modules only', () => {
      const keys = new Set(Object.values(feature.texts ?? {}).flat());
      const readers = sources
        .filter((file) => !isModuleOf(feature, file))
        .flatMap((file) =>
          valueStrings(file)
            .filter((text) => keys.has(text))
            .map((key) => `${file} draws ${key}`),
        );
      expect(readers).toEqual([]);
    });

    // Any other way in would carry the feature's modules into a build without it.
    it('is reached by the rest of the app through its gates only', () => {
      const featureFiles = sources.filter(
        (file) => isModuleOf(feature, file) && !file.includes('.off.'),
      );
      const ways = sources
        .filter((file) => !isModuleOf(feature, file))
        .flatMap((file) =>
          valueImports(file)
            .filter(({ target }) =>
              featureFiles.some(
                (featureFile) =>
                  importsFile(target, featureFile) && !feature.gates.includes(featureFile),
              ),
            )
            .map(({ target }) => `${file} imports ${target}`),
        );
      expect(ways).toEqual([]);
    });
  },
);

describe('the operators with every feature off and on', () => {
  it.each([
    ['off', everyFeatureOff],
    ['on', everyFeatureOn],
  ])('are valid, and have every feature %s where a platform can have it', (state, values) => {
    expect(operatorProblems(values, undefined)).toEqual([]);
    for (const feature of features) {
      const on = platforms.filter((platform) => feature.isOn(values, platform));
      if (state === 'off') expect([feature.key, on]).toEqual([feature.key, []]);
      else expect([feature.key, on.includes('android')]).toEqual([feature.key, true]);
    }
  });
});

describe('runtimeOperatorOf', () => {
  it('leaves out what only builds read, at the top and inside sections', () => {
    const runtime = runtimeOperatorOf(everyFeatureOn);
    expect(Object.keys(runtime)).not.toEqual(
      expect.arrayContaining(['slug', 'androidPackage', 'iosBundleIdentifier', 'version']),
    );
    expect(runtime).toMatchObject({
      name: everyFeatureOn.name,
      startUrl: everyFeatureOn.startUrl,
      colors: everyFeatureOn.colors,
      signIn: everyFeatureOn.signIn,
    });
    expect(runtime).not.toHaveProperty('appLinks');
    expect(runtime).not.toHaveProperty('slug');
  });

  it.each([
    [
      'the default ones, resolved',
      everyFeatureOff,
      ['www.kestrelbooks.example', 'kestrelbooks.example'],
    ],
    ['the listed ones, as listed', everyFeatureOn, everyFeatureOn.links.siteHosts],
  ])('writes the site hosts for the app: %s', (_, values, hosts) => {
    expect(runtimeOperatorOf(values).links).toEqual({ ...values.links, siteHosts: hosts });
  });

  it('keeps a section with a key that the app reads', () => {
    const hosts = ['www.kestrelbooks.example'];
    const runtime = runtimeOperatorOf({
      ...everyFeatureOn,
      appLinks: { ...everyFeatureOn.appLinks, hosts },
    });
    expect(runtime.appLinks).toEqual({ hosts });
  });
});

describe('runtimeTextKeysOf', () => {
  const shareSheetKeys = ['shareSheetTitle', 'shareSheetSend', 'shareSheetCancel'];
  const pagePromptKeys = ['reviewTitle', 'reviewSubmit', 'settingsTitle', 'settingsOk'];
  const navigationKeys = ['appScreenTab', 'appVersion', 'notifications', 'opensPhoneSettings'];

  it.each([
    ['android', everyFeatureOn, { shareSheet: false, pagePrompts: false, navigation: true }],
    ['ios', everyFeatureOn, { shareSheet: false, pagePrompts: false, navigation: true }],
    ['web', everyFeatureOn, { shareSheet: true, pagePrompts: true, navigation: true }],
    ['android', everyFeatureOff, { shareSheet: false, pagePrompts: false, navigation: false }],
    ['ios', everyFeatureOff, { shareSheet: false, pagePrompts: false, navigation: false }],
    ['web', everyFeatureOff, { shareSheet: false, pagePrompts: false, navigation: false }],
  ] as const)(
    'leaves out the usage texts and the no-script line on %s, and has the others only where drawn',
    (platform, values, drawn) => {
      const keys = runtimeTextKeysOf(values, platform);
      expect(keys).toEqual(expect.arrayContaining(['errorTitle', 'retry', 'backToLastPage']));
      expect(keys.filter((key) => key.endsWith('Usage') || key === 'noScript')).toEqual([]);
      const has = (group: readonly string[]) => {
        const present = group.filter((key) => keys.includes(key));
        return present.length === group.length ? true : present.length === 0 ? false : present;
      };
      expect({
        shareSheet: has(shareSheetKeys),
        pagePrompts: has(pagePromptKeys),
        navigation: has(navigationKeys),
      }).toEqual(drawn);
    },
  );

  it.each(['android', 'ios', 'web'] as const)(
    "has Android's download messages only on Android, which alone reads them (%s)",
    (platform) => {
      const downloadMessages = ['downloadStarted', 'downloadNeedsStorage'];
      const keys = runtimeTextKeysOf(everyFeatureOff, platform);
      expect(downloadMessages.filter((key) => keys.includes(key))).toEqual(
        platform === 'android' ? downloadMessages : [],
      );
      const reads = sources.flatMap((file) =>
        stringsOutsideAndroidBranches(file)
          .filter(({ text }) => downloadMessages.includes(text))
          .map(({ text, android }) => `${file} reads ${text}${android ? '' : ' on every phone'}`),
      );
      expect(reads.length).toBeGreaterThan(0);
      expect(reads.filter((read) => read.endsWith(' on every phone'))).toEqual([]);
    },
  );

  it("leaves the usage texts out of operator.json's texts in the bundle too", () => {
    const runtime = runtimeOperatorOf({
      ...everyFeatureOff,
      texts: { es: { cameraUsage: 'Para la foto', retry: 'Otra vez' } },
    });
    expect(runtime.texts).toEqual({ es: { retry: 'Otra vez' } });
  });
});
