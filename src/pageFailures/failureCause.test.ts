import { failureCauseOf, type FailureCause, type LoadError } from './failureCause';

describe('failureCauseOf', () => {
  // As RNCWebViewClient sends them: a WebViewClient code with Chromium's name of the failure,
  // or an SslError code from 0 up for a certificate.
  it.each<[string, LoadError, FailureCause]>([
    ['no connection', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, 'network'],
    ['a name not found', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, 'network'],
    ['a refused connection', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'network'],
    ['a time-out', { code: -8, description: 'net::ERR_TIMED_OUT' }, 'network'],
    [
      'a changed network, named only',
      { code: -1, description: 'net::ERR_NETWORK_CHANGED' },
      'network',
    ],
    [
      'http, which the build blocks',
      { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
      'cannotShow',
    ],
    [
      'an address that is no web page',
      { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
      'cannotShow',
    ],
    [
      'an address Safe Browsing blocks',
      { code: -16, description: 'net::ERR_BLOCKED_BY_CLIENT' },
      'cannotShow',
    ],
    [
      'a broken certificate',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      'site',
    ],
    ['a redirect loop', { code: -9, description: 'net::ERR_TOO_MANY_REDIRECTS' }, 'site'],
    ['nothing said', {}, 'site'],
    ['a code that is no number', { code: '-2', description: 42 }, 'site'],
  ])('on Android, %s is %s', (_, error, cause) => {
    expect(failureCauseOf(error, 'android')).toBe(cause);
  });

  // As RNCWebViewImpl sends them: the NSError's domain and code.
  it.each<[string, LoadError, FailureCause]>([
    ['no connection', { domain: 'NSURLErrorDomain', code: -1009 }, 'network'],
    ['a host not found', { domain: 'NSURLErrorDomain', code: -1003 }, 'network'],
    ['a lost connection', { domain: 'NSURLErrorDomain', code: -1005 }, 'network'],
    ['a time-out', { domain: 'NSURLErrorDomain', code: -1001 }, 'network'],
    [
      'http, which App Transport Security blocks',
      { domain: 'NSURLErrorDomain', code: -1022 },
      'cannotShow',
    ],
    ['a type the web view does not show', { domain: 'WebKitErrorDomain', code: 100 }, 'cannotShow'],
    ['a port it may not use', { domain: 'WebKitErrorDomain', code: 103 }, 'cannotShow'],
    ['a certificate it does not trust', { domain: 'NSURLErrorDomain', code: -1202 }, 'site'],
    ['a bad answer', { domain: 'NSURLErrorDomain', code: -1011 }, 'site'],
    ['a network code of another domain', { domain: 'WebKitErrorDomain', code: -1009 }, 'site'],
    ['no domain', { code: -1009 }, 'site'],
  ])('on iOS, %s is %s', (_, error, cause) => {
    expect(failureCauseOf(error, 'ios')).toBe(cause);
  });
});
