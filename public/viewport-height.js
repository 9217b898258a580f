// Keeps --app-height equal to the window's inner height, so that a mobile browser's
// address bar never hides the bottom of the page.
(function () {
  function setAppHeight() {
    document.documentElement.style.setProperty('--app-height', window.innerHeight + 'px');
  }
  setAppHeight();
  window.addEventListener('resize', setAppHeight);
  window.addEventListener('orientationchange', setAppHeight);
})();
