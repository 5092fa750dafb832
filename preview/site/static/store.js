// The demo store's own page script: it reports the user agent the page sees (as a store's
// analytics would), opens the size guide as a pop-up, runs the camera page and makes invoices.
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
  let photo = document.getElementById('gift-card-photo');
  if (photo) {
    photo.addEventListener('change', function () {
      let file = photo.files && photo.files[0];
      document.getElementById('photo-status').textContent = file
        ? 'Photo chosen: ' + file.name
        : 'No photo chosen.';
    });
  }

  // The invoice is made here in the browser, as many store platforms do, and saved through a
  // blob: link with a download name that is never added to the document, the usual save helper.
  let invoice = document.getElementById('download-invoice');
  if (invoice) {
    invoice.addEventListener('click', function () {
      let order = invoice.getAttribute('data-order');
      let blob = new Blob([invoicePdf(order, invoice.dataset.item, invoice.dataset.total)], {
        type: 'application/pdf',
      });
      let link = document.createElement('a');
      link.href = URL.createObjectURL(blob);
      link.download = 'invoice-' + order + '.pdf';
      link.click();
      document.getElementById('invoice-status').textContent = 'Invoice ' + order + ' made.';
    });
  }

  // A one-page PDF with the order's lines in Helvetica.
  function invoicePdf(order, item, total) {
    let text = function (value) {
      return (
        '(' +
        String(value)
          .replace(/[\\()]/g, '\\$&')
          .replace(/[^\x20-\x7e]/g, '?') +
        ')'
      );
    };
    let content =
      'BT /F1 20 Tf 72 760 Td ' +
      text('Invoice ' + order) +
      ' Tj ' +
      '/F1 12 Tf 0 -36 Td ' +
      text('Item: ' + item) +
      ' Tj ' +
      '0 -18 Td ' +
      text('Total: ' + total) +
      ' Tj ET';
    let objects = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
        '/Resources << /Font << /F1 5 0 R >> >> >>',
      '<< /Length ' + content.length + ' >>\nstream\n' + content + '\nendstream',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ];
    let pdf = '%PDF-1.4\n';
    let offsets = [];
    objects.forEach(function (body, index) {
      offsets.push(pdf.length);
      pdf += index + 1 + ' 0 obj\n' + body + '\nendobj\n';
    });
    let xref = pdf.length;
    pdf += 'xref\n0 ' + (objects.length + 1) + '\n0000000000 65535 f \n';
    offsets.forEach(function (offset) {
      pdf += String(offset).padStart(10, '0') + ' 00000 n \n';
    });
    pdf +=
      'trailer\n<< /Size ' +
      (objects.length + 1) +
      ' /Root 1 0 R >>\nstartxref\n' +
      xref +
      '\n%%EOF\n';
    return pdf;
  }
})();
