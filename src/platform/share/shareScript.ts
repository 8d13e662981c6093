import { maxPageFileBytes } from '../../files/pageFiles';
import { maxSentFileNameLength, maxShareTextLength, shareMessageType } from '../../share/webShare';
import { siteRules, siteTestScript, type SiteRules } from '../../site/siteHosts';

/** What the app calls in the page with each share's outcome. */
export const shareAnswerFunction = '__appShareAnswer';

/**
 * Runs in the site's top frame before its own scripts, where the web view has no
 * navigator.share (Android's): adds navigator.share and navigator.canShare, which hand the
 * share to the app over the page's message channel. It follows the Web Share rules: only while
 * the page has a tap's transient activation, one share at a time, a TypeError for data with
 * nothing to share, an address that does not parse or a text longer than the app takes, and a
 * promise that settles with the outcome the app answers, or at once when the file cannot be
 * read or sent. canShare answers as the app would: one file, within the page-file limit. A page whose web view has navigator.share itself keeps it, and a page
 * of another site gets nothing: the app would refuse its shares anyway.
 */
export function shareScriptFor(rules: SiteRules): string {
  return `(function () {
  if (window.${shareAnswerFunction} || navigator.share) return;
  if (!(${siteTestScript(rules)})(location)) return;
  var maxBytes = ${maxPageFileBytes};
  var maxTextLength = ${maxShareTextLength};
  var pending = null;
  var lastId = 0;
  function error(name, message) {
    return name === 'TypeError' ? new TypeError(message) : new DOMException(message, name);
  }
  function shareData(data) {
    if (data === null || typeof data !== 'object') return null;
    var out = {};
    ['title', 'text'].forEach(function (key) {
      if (data[key] !== undefined) out[key] = String(data[key]);
    });
    if (data.url !== undefined) {
      try { out.url = new URL(String(data.url), document.baseURI).href; } catch (e) { return null; }
    }
    var files = data.files === undefined ? [] : Array.prototype.slice.call(data.files);
    if (!files.every(function (file) { return file instanceof File; })) return null;
    if (out.title === undefined && out.text === undefined && out.url === undefined &&
        files.length === 0) return null;
    out.files = files;
    return out;
  }
  function textsFit(out) {
    return ['title', 'text', 'url'].every(function (key) {
      return out[key] === undefined || out[key].length <= maxTextLength;
    });
  }
  function filesFit(out) {
    return out.files.length <= 1 && out.files.every(function (file) {
      return file.size <= maxBytes;
    });
  }
  function readFile(file) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      var failed = function () { reject(error('DataError', 'The file could not be read.')); };
      reader.onload = function () {
        resolve({ name: file.name.slice(0, ${maxSentFileNameLength}), dataUrl: reader.result });
      };
      reader.onerror = failed;
      reader.onabort = failed;
      reader.readAsDataURL(file);
    });
  }
  window.${shareAnswerFunction} = function (id, outcome) {
    if (pending === null || pending.id !== id) return;
    var settle = pending;
    pending = null;
    if (outcome === 'shared') settle.resolve();
    else settle.reject(error(outcome, outcome === 'AbortError' ? 'Share canceled' : 'Share failed'));
  };
  navigator.canShare = function (data) {
    var out = shareData(data);
    return out !== null && textsFit(out) && filesFit(out);
  };
  navigator.share = function (data) {
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      return Promise.reject(error('NotAllowedError', 'Sharing needs a tap.'));
    }
    if (pending !== null) {
      return Promise.reject(error('InvalidStateError', 'An earlier share has not yet completed.'));
    }
    var out = shareData(data);
    if (out === null) return Promise.reject(error('TypeError', 'Nothing to share.'));
    if (!textsFit(out)) return Promise.reject(error('TypeError', 'A text is too long to share.'));
    if (!filesFit(out)) {
      return Promise.reject(error('NotAllowedError', 'These files cannot be shared.'));
    }
    lastId += 1;
    var id = lastId;
    return new Promise(function (resolve, reject) {
      pending = { id: id, resolve: resolve, reject: reject };
      Promise.all(out.files.map(readFile)).then(function (files) {
        // The type and the id first: the app answers by the id before it reads the rest.
        window.ReactNativeWebView.postMessage(JSON.stringify({
          type: ${JSON.stringify(shareMessageType)}, id: id, title: out.title, text: out.text,
          url: out.url, files: files
        }));
      }).catch(function (failure) {
        if (pending === null || pending.id !== id) return;
        pending = null;
        reject(failure instanceof DOMException ? failure :
          error('DataError', 'The share could not be sent.'));
      });
    });
  };
})();
true;`;
}

/** The script for the operator's site. */
export const shareScript: string = shareScriptFor(siteRules);
