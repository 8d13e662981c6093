import { maxPageFileBytes, pageFileMessageType } from '../../files/pageFiles';

/**
 * Runs in the site's top frame before its own scripts: a click on <a download> whose address is
 * a blob: or data: URL (a file the page built) reads the file and posts it to the app instead of
 * the web view, which cannot save such files. Nothing else is intercepted, and a click that the
 * page itself has cancelled stays cancelled. A detached link that the page clicks from script
 * (a common way to save a built file) is caught at HTMLAnchorElement.click.
 */
export const pageFileScript = `(function () {
  if (window.__appPageFiles) return;
  window.__appPageFiles = true;
  var maxBytes = ${maxPageFileBytes};
  function isPageFileLink(link) {
    return link instanceof HTMLAnchorElement && link.hasAttribute('download') &&
      /^(blob|data):/i.test(link.href);
  }
  function handOver(link) {
    var name = link.getAttribute('download');
    fetch(link.href)
      .then(function (response) { return response.blob(); })
      .then(function (blob) {
        if (blob.size > maxBytes) return;
        var reader = new FileReader();
        reader.onload = function () {
          window.ReactNativeWebView.postMessage(JSON.stringify({
            type: ${JSON.stringify(pageFileMessageType)}, name: name, dataUrl: reader.result
          }));
        };
        reader.readAsDataURL(blob);
      });
  }
  window.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a') : null;
    if (event.defaultPrevented || link === null || !isPageFileLink(link)) return;
    event.preventDefault();
    handOver(link);
  });
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && isPageFileLink(this)) {
      handOver(this);
      return;
    }
    return click.apply(this, arguments);
  };
})();
true;`;
