/*
 * Feeds pieces of Java, Objective-C and C++ source, held as strings, to the checks that compare
 * native code with its generated spec. The Java and Objective-C suites parse a spec and a module
 * into method lists, hand both to checkModuleAgainstSpec and expect one message for each mismatch,
 * or an empty list. The last suite compares the fields a view sets on an event with those of the
 * generated struct. The sources are read as text and not compiled, so each fixture is built from a
 * fixed frame with the part under test dropped in.
 */
import {
  checkModuleAgainstSpec,
  javaMethods,
  objcExportedMethods,
  objcProtocolMethods,
  undeclaredEventFields,
} from '../scripts/nativeModuleSpecChecks';

// Cut from what the code generator writes for the web view library's module, and from the
// library's patched module.
const javaSpec = (methods: string) => `
package com.reactnativecommunity.webview;

public abstract class NativeRNCWebViewModuleSpec extends ReactContextBaseJavaModule implements TurboModule {
  public static final String NAME = "RNCWebViewModule";

  public NativeRNCWebViewModuleSpec(ReactApplicationContext reactContext) {
    super(reactContext);
  }

  @Override
  public @Nonnull String getName() {
    return NAME;
  }
${methods}
}`;
/**
 * The method ends in a semicolon, so checkJava counts it as required. getName in the spec above
 * has a body and goes to the inherited names instead.
 */
const specMethod = (signature: string) => `
  @ReactMethod
  @DoNotStrip
  public abstract void ${signature};
`;
const javaModule = (methods: string) => `
public class RNCWebViewModule extends NativeRNCWebViewModuleSpec {
    @Override
    public void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier) {
        mRNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier(shouldStart, lockIdentifier);
    }
${methods}
    // Not part of the module spec: called by the library's own Java code.
    public void setDownloadRequest(DownloadManager.Request request) {
        mRNCWebViewModuleImpl.setDownloadRequest(request);
    }

    @NonNull
    @Override
    public String getName() {
        return NAME;
    }
}`;
/**
 * The parameter is final and fully qualified here, while the spec writes plain Promise. The
 * accepting test passes only if both are read as the type Promise.
 */
const flushCookies = `
    // The cookie store reaches the disk only now and then; this writes it at once.
    @Override
    public void flushCookies(final com.facebook.react.bridge.Promise promise) {
        CookieManager.getInstance().flush();
        promise.resolve(null);
    }
`;
/**
 * Each spec in this suite includes this method because javaModule always overrides it. Without it,
 * the checks would report one more undeclared method.
 */
const lockSpec = specMethod(
  'shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier)',
);

function checkJava(spec: string, module: string, inherited: string[] = []): string[] {
  const specMethods = javaMethods(spec);
  const moduleMethods = javaMethods(module);
  // Names that the spec class implements, such as getName, join the caller's list, so overriding
  // them doesn't count as a method the spec has lost.
  return checkModuleAgainstSpec({
    module: 'Android RNCWebViewModule.java',
    required: specMethods.filter((method) => !method.hasBody),
    implemented: moduleMethods.filter((method) => method.hasBody),
    claimed: moduleMethods.filter((method) => method.isOverride),
    inherited: [...specMethods.filter((m) => m.hasBody).map((m) => m.name), ...inherited],
  });
}

describe('a Java module against its generated spec', () => {
  it('accepts a module that implements exactly what the module spec declares', () => {
    expect(
      checkJava(
        javaSpec(lockSpec + specMethod('flushCookies(Promise promise)')),
        javaModule(flushCookies),
      ),
    ).toEqual([]);
  });

  // Methods are matched by name and parameter types, so the changed signature in the third case
  // gives two messages: flushCookies(Promise) is no longer declared, and flushCookies(boolean,
  // Promise) has no implementation. The expected arrays also fix the order, undeclared methods
  // before missing ones.
  it.each([
    [
      'the module spec lost a method the module still overrides',
      javaSpec(lockSpec),
      javaModule(flushCookies),
      ['implements flushCookies(Promise), which the generated spec does not declare'],
    ],
    [
      'the module lost a method the module spec declares',
      javaSpec(lockSpec + specMethod('flushCookies(Promise promise)')),
      javaModule(''),
      [
        'the generated spec declares flushCookies(Promise), which the native code does not implement',
      ],
    ],
    [
      'the module spec takes another argument',
      javaSpec(lockSpec + specMethod('flushCookies(boolean everything, Promise promise)')),
      javaModule(flushCookies),
      [
        'implements flushCookies(Promise), which the generated spec does not declare',
        'the generated spec declares flushCookies(boolean, Promise)',
      ],
    ],
  ])('reports it when %s', (_, spec, module, messages) => {
    const problems = checkJava(spec, module);
    // The length check catches problems nobody expected; the loop alone would look only at the
    // listed ones. The loop compares part of each text, so a message may say more around it.
    expect(problems).toHaveLength(messages.length);
    messages.forEach((message, i) => expect(problems[i]).toContain(message));
  });

  it('lets the module override what its base classes declare', () => {
    const invalidate = '\n    @Override\n    public void invalidate() {\n    }\n';
    // The first run proves that the override is noticed at all. Without it, the empty list from
    // the second run could also come from a check that skips invalidate.
    expect(checkJava(javaSpec(lockSpec), javaModule(invalidate))).toHaveLength(1);
    expect(checkJava(javaSpec(lockSpec), javaModule(invalidate), ['invalidate'])).toEqual([]);
  });

  it('reads an interface’s methods with its type parameter replaced by the manager’s view', () => {
    const managerInterface = `
public interface RNCWebViewManagerInterface<T extends View> extends ViewManagerWithGeneratedInterface {
  void setAllowFileAccess(T view, boolean value);
  void setUserAgent(T view, @Nullable String value);
  void setMenuItems(T view, @Nullable ReadableArray value);
}`;
    expect(javaMethods(managerInterface, { T: 'RNCWebViewWrapper' })).toEqual([
      {
        name: 'setAllowFileAccess',
        parameterTypes: ['RNCWebViewWrapper', 'boolean'],
        isOverride: false,
        hasBody: false,
      },
      {
        name: 'setUserAgent',
        parameterTypes: ['RNCWebViewWrapper', 'String'],
        isOverride: false,
        hasBody: false,
      },
      {
        name: 'setMenuItems',
        parameterTypes: ['RNCWebViewWrapper', 'ReadableArray'],
        isOverride: false,
        hasBody: false,
      },
    ]);
  });
});

describe('an Objective-C module against its generated protocol', () => {
  const header = (methods: string) => `
NS_ASSUME_NONNULL_BEGIN

@protocol NativeRNCWebViewModuleSpec <RCTBridgeModule, RCTTurboModule>

- (void)shouldStartLoadWithLockIdentifier:(BOOL)shouldStart
                           lockIdentifier:(double)lockIdentifier;
${methods}
@end

@interface NativeRNCWebViewModuleSpecBase : NSObject {
}
- (void)setEventEmitterCallback:(EventEmitterCallbackWrapper *)eventEmitterCallbackWrapper;
@end`;
  // Always exports the method that the header always declares, so the frame itself adds no problem
  // and each test sees only the effect of its own text.
  const implementation = (methods: string) => `
@implementation RNCWebViewModule

RCT_EXPORT_MODULE(RNCWebViewModule)

RCT_EXPORT_METHOD(shouldStartLoadWithLockIdentifier:(BOOL)shouldStart lockIdentifier:(double)lockIdentifier)
{
    [[RNCWebViewDecisionManager getInstance] setResult:shouldStart forLockIdentifier:(int)lockIdentifier];
}
${methods}
@end`;
  const declaredFlush =
    '- (void)flushCookies:(RCTPromiseResolveBlock)resolve\n              reject:(RCTPromiseRejectBlock)reject;';
  // Differs from the declaration in form only: one line instead of two, nonnull before the first
  // type, and a comment above. Both must come out as flushCookies:reject: with the same two types.
  const exportedFlush =
    '// WKWebView writes its cookies itself.\nRCT_EXPORT_METHOD(flushCookies:(nonnull RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject)\n{\n    resolve(nil);\n}';
  // An exported method has no override mark to tell claimed from merely implemented, so the same
  // list serves as both, and each export has to be in the protocol.
  const check = (declared: string, exported: string) => {
    const methods = objcExportedMethods(implementation(exported));
    return checkModuleAgainstSpec({
      module: 'iOS RNCWebViewModule.mm',
      required: objcProtocolMethods(header(declared), 'NativeRNCWebViewModuleSpec'),
      implemented: methods,
      claimed: methods,
    });
  };

  it('accepts exports that match the protocol, whatever their nullability', () => {
    expect(check(declaredFlush, exportedFlush)).toEqual([]);
  });

  it.each([
    [
      'the protocol lost an exported method',
      '',
      exportedFlush,
      'implements flushCookies:reject:(RCTPromiseResolveBlock, RCTPromiseRejectBlock), which the generated spec does not declare',
    ],
    [
      'the module lost a declared method',
      declaredFlush,
      '',
      'the generated spec declares flushCookies:reject:',
    ],
  ])('reports it when %s', (_, declared, exported, message) => {
    const problems = check(declared, exported);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe('the fields a component’s iOS view fills on its typed events', () => {
  // Cut from the code generator's EventEmitters.h and the library's patched RNCWebView.mm.
  const emitters = `
  struct OnFileDownload {
      std::string downloadUrl;
    std::string fileUrl;
    int statusCode;
    };
  struct OnOpenWindow {
      std::string targetUrl;
    };`;
  // Both events use a variable named data, so a field must be tied to the struct its own variable
  // was declared with. Credited to the wrong struct, targetUrl or downloadUrl would be reported as
  // well.
  const view = (fill: string) => `
    _view.onFileDownload = [self](NSDictionary* dictionary) {
        auto webViewEventEmitter = std::static_pointer_cast<RNCWebViewEventEmitter const>(_eventEmitter);
        ${fill}
        webViewEventEmitter->onFileDownload(data);
    };
    facebook::react::RNCWebViewEventEmitter::OnOpenWindow data = {
        .targetUrl = nullSafeString([dictionary valueForKey:@"targetUrl"])
    };
    webViewEventEmitter->onOpenWindow(data);`;

  // Only failure is missing from the struct. Neither case sets statusCode, and the second leaves
  // out fileUrl too, which shows that a declared field left unset is no problem.
  it.each([
    [
      'assignments',
      `facebook::react::RNCWebViewEventEmitter::OnFileDownload data;
        data.downloadUrl = nullSafeString([dictionary valueForKey:@"downloadUrl"]);
        data.fileUrl = nullSafeString([dictionary valueForKey:@"fileUrl"]);
        data.failure = nullSafeString([dictionary valueForKey:@"failure"]);`,
    ],
    [
      'designated initialisers',
      `facebook::react::RNCWebViewEventEmitter::OnFileDownload data = {
            .downloadUrl = nullSafeString([dictionary valueForKey:@"downloadUrl"]),
            .failure = nullSafeString([dictionary valueForKey:@"failure"])
        };`,
    ],
  ])('finds a field the generated struct lacks, filled by %s', (_, fill) => {
    expect(undeclaredEventFields(emitters, view(fill))).toEqual([
      'sets OnFileDownload.failure, which the generated event does not declare',
    ]);
  });

  it('finds nothing when every field is declared', () => {
    const fill = `facebook::react::RNCWebViewEventEmitter::OnFileDownload data;
        data.downloadUrl = nullSafeString([dictionary valueForKey:@"downloadUrl"]);
        data.statusCode = [[dictionary valueForKey:@"statusCode"] intValue];`;
    expect(undeclaredEventFields(emitters, view(fill))).toEqual([]);
  });
});
