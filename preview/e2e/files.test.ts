/*
 * Follows files in both directions between the store's page and the app around it. Downloads begun
 * in the storefront frame surface as a sheet on the app page, and the saved bytes are read back
 * from disk; photo inputs tapped in the frame first raise the app's camera dialog, then the
 * browser's file chooser. Browser events are awaited together with the click that causes them.
 * Each test installs a new phone, so an answer about the camera does not reach the next one.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import { harnessForSuite, saveScreenshot } from './harness';

describe('files the store makes, and photos it asks for', () => {
  const harness = harnessForSuite();

  it('saves the invoice the store page makes with a detached link through the simulated share sheet', async () => {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.getByRole('link', { name: 'Your orders' }).click();
    await phone.store.getByRole('button', { name: 'Download invoice' }).click();

    const sheet = phone.page.getByRole('alertdialog', { name: 'Share or save file' });
    await sheet.waitFor();
    assert.equal(await sheet.getByRole('heading').textContent(), 'invoice-ORV-1042.pdf');
    // The pattern is anchored at both ends, so the paragraph holds the type and size alone, such
    // as "application/pdf, 812 bytes".
    assert.match((await sheet.locator('p').textContent()) ?? '', /^application\/pdf, \d+ bytes$/);
    await saveScreenshot(phone.page, 'store-save-sheet');

    // The wait is registered before the click. Clicking first could let the download start before
    // anyone listens, and the wait would then time out.
    const [download] = await Promise.all([
      phone.page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Save to device' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'invoice-ORV-1042.pdf');
    // latin1 turns each byte into one character, so binary parts of the PDF cannot upset the text
    // searches below.
    const saved = await readFile((await download.path())!, 'latin1');
    assert.ok(saved.startsWith('%PDF-1.4'));
    assert.ok(saved.includes('(Invoice ORV-1042)'));
    assert.equal(await sheet.count(), 0);
  });

  it('offers two files made at once one after the other', async () => {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.locator('body[data-page="home"]').waitFor();
    // Running code inside the store page needs the real Frame; the frame locator can only find
    // elements.
    const frame = await phone.storeFrame();
    // Two detached links, one clicked and one given a dispatched click, in one turn.
    await frame.evaluate(() => {
      const links = [
        ['first.txt', 'one'],
        ['second.txt', 'two'],
      ].map(([name, text]) => {
        // Neither link is added to the document, so a click on it does not bubble up to any
        // listener there.
        const element = document.createElement('a');
        element.href = URL.createObjectURL(new Blob([text!], { type: 'text/plain' }));
        element.download = name!;
        return element;
      });
      links[0]!.click();
      // A dispatched event does not pass through the element's click() method, so the two links
      // reach the app by different routes.
      links[1]!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    const sheet = phone.page.getByRole('alertdialog', { name: 'Share or save file' });
    await sheet.waitFor();
    // One sheet while two files are waiting: the second is queued and not stacked on top.
    assert.equal(await sheet.count(), 1);
    assert.equal(await sheet.getByRole('heading').textContent(), 'first.txt');
    const [first] = await Promise.all([
      phone.page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Save to device' }).click(),
    ]);
    assert.equal(first.suggestedFilename(), 'first.txt');
    // The same locator now finds the next sheet. Waiting for its heading keeps the following click
    // from landing on the first file's sheet.
    await sheet.getByRole('heading', { name: 'second.txt' }).waitFor();
    const [second] = await Promise.all([
      phone.page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'Save to device' }).click(),
    ]);
    assert.equal(await readFile((await second.path())!, 'utf8'), 'two');
    // Leaves a moment for an unwanted third sheet to show before its absence is asserted.
    await phone.page.waitForTimeout(100);
    assert.equal(await sheet.count(), 0);
  });

  it('refuses a generated file over 25 MB with one log line and an error in the page', async () => {
    const phone = await harness().install();
    // Listening starts before launch, so no early error is missed. Console messages from the
    // storefront frame arrive on the page as well.
    const errors: string[] = [];
    phone.page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await phone.launch();
    await phone.store.locator('body[data-page="home"]').waitFor();
    const frame = await phone.storeFrame();
    await frame.evaluate(() => {
      const link = document.createElement('a');
      // 26 × 1024 × 1024 is 27262976 bytes, one mebibyte over the limit of 26214400, which is 25 ×
      // 1024 × 1024. Both numbers return in the log line below.
      link.href = URL.createObjectURL(new Blob([new Uint8Array(26 * 1024 * 1024)]));
      link.download = 'catalogue.pdf';
      document.body.append(link);
      link.click();
    });
    const line = await phone.waitForLogLine((entry) => entry.startsWith('Generated file refused'));
    assert.equal(line, 'Generated file refused: 27262976 bytes is over the limit of 26214400');
    // The console error reaches this process separately from the log line, so it gets a little
    // time; a sheet that should not open gets the same.
    await phone.page.waitForTimeout(200);
    assert.ok(errors.includes('The file "catalogue.pdf" was not saved: refused by the app'));
    assert.equal(await phone.page.getByRole('alertdialog').count(), 0);
  });

  it('asks for the camera once before a capture input of the store opens, then opens it', async () => {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.getByRole('link', { name: 'Scan a gift card' }).click();
    const input = phone.store.locator('#gift-card-photo');
    await input.click();

    const dialog = phone.page.getByRole('alertdialog', { name: 'Camera permission' });
    await dialog.waitFor();
    // The chooser is awaited only around the answer, since it is the answer that lets the input
    // open.
    const [chooser] = await Promise.all([
      phone.page.waitForEvent('filechooser'),
      dialog.getByRole('button', { name: 'While using the app' }).click(),
    ]);
    // The content need not be a real image: the page is only expected to show the file's name.
    await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await phone.store.getByText('Photo chosen: card.png').waitFor();

    // Once per process: the next tap opens the chooser at once.
    const [again] = await Promise.all([phone.page.waitForEvent('filechooser'), input.click()]);
    assert.ok(again);
    assert.equal(await phone.page.getByRole('alertdialog').count(), 0);
  });

  it('with the camera refused, a capture input opens as a chooser of files, then and on later taps', async () => {
    const phone = await harness().install();
    await phone.launch();
    await phone.store.getByRole('link', { name: 'Scan a gift card' }).click();
    const frame = await phone.storeFrame();
    // The store's own handler sees the click as the input opens on it: with or without capture.
    await frame.evaluate(() => {
      const photo = document.getElementById('gift-card-photo')!;
      const seen: boolean[] = [];
      (window as unknown as { captureSeen: boolean[] }).captureSeen = seen;
      // Records whether the attribute is there at the very moment of the click, which a look
      // afterwards could not tell.
      photo.addEventListener('click', () => seen.push(photo.hasAttribute('capture')));
    });
    // Reads the list anew on each call, because evaluate returns a copy that later clicks do not
    // extend.
    const captureSeen = () =>
      frame.evaluate(() => (window as unknown as { captureSeen: boolean[] }).captureSeen);
    const input = phone.store.locator('#gift-card-photo');
    await input.click();

    const dialog = phone.page.getByRole('alertdialog', { name: 'Camera permission' });
    await dialog.waitFor();
    const [chooser] = await Promise.all([
      phone.page.waitForEvent('filechooser'),
      dialog.getByRole('button', { name: "Don't allow" }).click(),
    ]);
    await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await phone.store.getByText('Photo chosen: card.png').waitFor();
    // A single entry also shows that the tap that raised the dialog did not reach the store's
    // handler; only the click after the answer did.
    assert.deepEqual(await captureSeen(), [false]);

    const [again] = await Promise.all([phone.page.waitForEvent('filechooser'), input.click()]);
    assert.ok(again);
    assert.deepEqual(await captureSeen(), [false, false]);
    // The attribute is back once the input has opened, so the store's markup is changed only for
    // the length of the click.
    assert.equal(await input.getAttribute('capture'), 'environment');
    assert.equal(await phone.page.getByRole('alertdialog').count(), 0);
  });
});
