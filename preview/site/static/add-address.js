// The address page asks for the shopper's location as soon as it opens.
(function () {
  let status = document.getElementById('location-status');
  if (!navigator.geolocation) {
    status.textContent = 'Location is not available on this device.';
    return;
  }
  navigator.geolocation.getCurrentPosition(
    function (position) {
      status.textContent =
        'You are near ' +
        position.coords.latitude.toFixed(4) +
        ', ' +
        position.coords.longitude.toFixed(4) +
        '.';
    },
    function (error) {
      status.textContent = 'Location unavailable: ' + (error.message || 'code ' + error.code);
    },
    { timeout: 10000 },
  );
})();
