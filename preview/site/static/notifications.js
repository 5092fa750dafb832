// The demo store's push registration, as a store's own site would do it: after an order, ask to
// send its updates, get the device's push token from the app and post it to the store's server.
(function () {
  const section = document.getElementById('order-updates');
  if (!section) return;
  const status = document.getElementById('notification-status');
  const tokenView = document.getElementById('push-token');
  const ask = document.getElementById('ask-notifications');

  // Outside the app (a browser tab) there is no push token to be had.
  if (!window.OrvaniPush || !window.Notification) {
    status.textContent = 'Order updates come by notification in the app.';
    ask.hidden = true;
    return;
  }

  function register() {
    return window.OrvaniPush.getToken().then(
      function (push) {
        tokenView.textContent = push.token;
        status.textContent = 'You will get updates on this order.';
        // The store's server keeps the token and sends through FCM's HTTP v1 API.
        return fetch('/store/__push-token', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ service: push.service, token: push.token }),
        }).catch(function () {});
      },
      function (error) {
        status.textContent = 'No push token: ' + error.name;
      },
    );
  }

  window.OrvaniPush.addEventListener('tokenchange', function (event) {
    tokenView.textContent = event.detail.token;
  });

  ask.addEventListener('click', function () {
    Notification.requestPermission().then(function (permission) {
      if (permission === 'granted') register();
      else status.textContent = 'Notifications: ' + permission;
    });
  });
})();
