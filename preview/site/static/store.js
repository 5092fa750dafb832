// The demo store's own page script: it reports the user agent the page sees (as a store's
// analytics would), opens the size guide as a pop-up and runs the camera page.
(function () {
  navigator.sendBeacon(
    '/store/__ua',
    JSON.stringify({ page: location.pathname + location.search, userAgent: navigator.userAgent }),
  );

  // The app appends the theme unescaped, so its "#" starts the fragment: the server never sees it.
  let theme = document.querySelector('[data-field="theme"]');
  if (theme) {
    if (theme.textContent === '' && location.hash) theme.textContent = location.hash;
    if (/^#[0-9a-f]{6}$/i.test(theme.textContent)) {
      theme.style.boxShadow = 'inset 6px 0 0 ' + theme.textContent;
    }
    document.getElementById('received-address').textContent = location.href;
  }

  document.querySelectorAll('[data-popup]').forEach(function (button) {
    button.addEventListener('click', function () {
      window.open(button.getAttribute('data-popup'), 'size-guide', 'width=360,height=480');
    });
  });

  let start = document.getElementById('start-camera');
  if (start) {
    let status = document.getElementById('camera-status');
    let preview = document.getElementById('camera-preview');
    start.addEventListener('click', function () {
      status.textContent = 'Asking for the camera…';
      navigator.mediaDevices.getUserMedia({ video: true }).then(
        function (stream) {
          status.textContent = 'Camera on';
          preview.hidden = false;
          preview.srcObject = stream;
          preview.play().catch(function () {});
        },
        function (error) {
          status.textContent = 'Camera blocked: ' + error.name;
        },
      );
    });
  }

  // The product's Share button, as stores write it: the Web Share API where there is one.
  let share = document.getElementById('share-product');
  if (share) {
    let shareStatus = document.getElementById('share-status');
    share.addEventListener('click', function () {
      let data = {
        title: share.dataset.shareTitle,
        text: share.dataset.shareText,
        url: location.href,
      };
      if (!navigator.share || !navigator.canShare || !navigator.canShare(data)) {
        shareStatus.textContent = 'Sharing is not available';
        return;
      }
      navigator.share(data).then(
        function () {
          shareStatus.textContent = 'Shared';
        },
        function (error) {
          shareStatus.textContent = 'Not shared: ' + error.name;
        },
      );
    });
  }
})();
