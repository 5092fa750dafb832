/*
 * Checks how the app answers location requests, which depend on two things: whether the phone's
 * location service is on, and whether the app holds the permission. Most tests install a phone
 * with a fixed position, launch it in a chosen state and open the store's add-address page, which
 * needs the location. They then answer the app's dialogs and compare what the page shows with the
 * state the phone reports. Two tests go through the shell page instead, where the same settings
 * are controls beside the phone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eventually, harnessForSuite, type Phone, saveScreenshot } from './harness';

/**
 * Shown after the user declines to turn the location service on.
 */
const snackBarText = 'Turn on GPS to use this feature';
/**
 * Waiting for this to be detached means the page has finished loading, which the checks for absent
 * dialogs rely on.
 */
const spinner = '[data-testid="page-loading-indicator"]';

/** Where the browser puts the phone, for the store pages the app lets use the location. */
const bengaluru = { latitude: 12.9716, longitude: 77.5946 };

describe('location prompts', () => {
  const harness = harnessForSuite();

  // Returns the phone before launch, since each test chooses its own location state when it
  // launches.
  async function installWithLocation(): Promise<Phone> {
    const phone = await harness().install();
    // The browser's own permission stands behind the app's answer; the app's is what decides.
    await phone.context.grantPermissions(['geolocation'], { origin: harness().server.origin });
    await phone.context.setGeolocation(bengaluru);
    return phone;
  }

  // Needs a store page that shows the address link. It returns once the page is marked as open and
  // does not wait for the location answer, so a dialog may already be showing.
  async function openAddressPage(phone: Phone) {
    await phone.store.getByRole('link', { name: 'Add a delivery address' }).click();
    await phone.store.locator('body[data-page="add-address"]').waitFor();
  }

  // Both dialogs are drawn by the app's page, outside the storefront frame.
  const serviceDialog = (phone: Phone) =>
    phone.page.getByRole('alertdialog', { name: 'Turn on device location' });
  const permissionDialog = (phone: Phone) =>
    phone.page.getByRole('alertdialog', { name: 'Location permission' });
  // Reads the phone's current state from an object the preview puts on the window; the cast is
  // there because TypeScript has no type for it.
  const phoneLocation = (phone: Phone) =>
    phone.page.evaluate(() =>
      (
        window as unknown as { __orvaniPhoneLocation: { get(): Record<string, string> } }
      ).__orvaniPhoneLocation.get(),
    );

  it('asks to turn location on for the add-address page and says so on a refusal', async () => {
    const phone = await installWithLocation();
    // With the permission already granted, the service being off is the one reason left to ask.
    await phone.launch({ locationService: 'off', locationPermission: 'granted' });
    await openAddressPage(phone);

    await serviceDialog(phone).waitFor();
    // The spinner goes away while the dialog is still unanswered, so the question does not hold up
    // the page.
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    await saveScreenshot(phone.page, 'location-service-dialog');
    await serviceDialog(phone).getByRole('button', { name: 'No thanks' }).click();
    await phone.page.getByText(snackBarText).waitFor();
    // For the picture only: past the snack bar's fade in.
    await phone.page.waitForTimeout(300);
    await saveScreenshot(phone.page, 'location-service-refused');
    assert.equal((await phoneLocation(phone)).service, 'off');

    // The next resource the page loads asks again; this time the user turns location on.
    const frame = await phone.storeFrame();
    // The added image makes the page load one more resource. Its query string makes the address
    // differ from the plain tile, so an earlier copy is not simply reused.
    await frame.evaluate(() => {
      const tile = document.createElement('img');
      tile.src = '/store/static/map/tile-1.svg?again';
      document.body.append(tile);
    });
    await serviceDialog(phone).getByRole('button', { name: 'Turn on' }).click();
    await serviceDialog(phone).waitFor({ state: 'detached' });
    assert.equal((await phoneLocation(phone)).service, 'on');
  });

  it('asks nothing on the add-address page while location is on', async () => {
    const phone = await installWithLocation();
    await phone.launch({ locationPermission: 'granted' });
    await openAddressPage(phone);
    // These are the coordinates given to the browser context. Seeing them first means the page has
    // its position, so the zero counts below are not taken too early.
    await phone.store.getByText('You are near 12.9716, 77.5946.').waitFor();
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    assert.equal(await serviceDialog(phone).count(), 0);
    assert.equal(await phone.page.getByText(snackBarText).count(), 0);
  });

  it("answers the store page's location request and refuses the partner frame's", async () => {
    const phone = await installWithLocation();
    await phone.launch();
    await openAddressPage(phone);

    // Only the store's own origin brings the permission dialog.
    await permissionDialog(phone).getByRole('button', { name: 'While using the app' }).click();
    await phone.store.getByText('You are near 12.9716, 77.5946.').waitFor();
    // The partner's map sits in a frame within the store page and is refused even though the user
    // has just allowed the app.
    const partner = phone.store.frameLocator('#partner-map');
    await partner.getByText('Location blocked: User denied Geolocation').waitFor();
    await phone.page.locator(spinner).waitFor({ state: 'detached' });
    await saveScreenshot(phone.page, 'location-store-and-partner');
    assert.equal(await permissionDialog(phone).count(), 0);
    assert.equal((await phoneLocation(phone)).permission, 'granted');

    // The answers are remembered for their origins: opening the page again asks nobody.
    await phone.store.getByRole('link', { name: 'Orvani Demo Store' }).click();
    // The address link is opened from the store's home page, so the test goes back there first.
    await openAddressPage(phone);
    await phone.store.getByText('You are near 12.9716, 77.5946.').waitFor();
    await partner.getByText('Location blocked: User denied Geolocation').waitFor();
    assert.equal(await permissionDialog(phone).count(), 0);
  });

  it('refuses the store page when the user refuses the permission twice', async () => {
    const phone = await installWithLocation();
    await phone.launch();
    await openAddressPage(phone);
    // One refusal does not settle it: the app asks a second time, and the page gets its answer
    // after that. The click waits for the next dialog to appear.
    for (let dialog = 0; dialog < 2; dialog += 1) {
      await permissionDialog(phone).getByRole('button', { name: "Don't allow" }).click();
    }
    await phone.store.getByText('Location unavailable: User denied Geolocation').waitFor();
    assert.equal((await phoneLocation(phone)).permission, 'denied');
  });

  it('shows no dialog once the user has refused with "don\'t ask again"', async () => {
    // Built by hand instead of with install(), because the setting is chosen in the shell and the
    // phone is a frame inside it. The browser permission is granted here too, so the refusal has
    // to come from the app.
    const context = await harness().browser.newContext({ viewport: { width: 1200, height: 1000 } });
    await context.grantPermissions(['geolocation'], { origin: harness().server.origin });
    await context.setGeolocation(bengaluru);
    const page = await context.newPage();
    await page.goto(`${harness().server.origin}/`);
    await page
      .getByLabel("App's location permission")
      .selectOption({ label: "refused, don't ask again" });
    await page.getByRole('button', { name: 'Relaunch the app' }).click();
    // The relaunch writes the setting into the phone frame's address. Polling for it keeps the
    // next steps from acting on the phone as it was before.
    await eventually(
      async () => (await page.locator('#phone-screen').getAttribute('src')) ?? '',
      (value) => value.includes('locationPermission=blocked'),
    );
    const app = page.frameLocator('#phone-screen');
    const store = app.frameLocator('[data-testid="storefront-web-view"]');
    await store.getByRole('link', { name: 'Add a delivery address' }).click();
    await store.getByText('Location unavailable: User denied Geolocation').waitFor();
    // Counted after the page has heard its refusal, when a dialog would already have had its turn.
    assert.equal(await app.getByRole('alertdialog', { name: 'Location permission' }).count(), 0);
    assert.equal(await page.getByLabel("App's location permission").inputValue(), 'blocked');
    await context.close();
  });

  it('keeps a refusal for the store origin when the network brings a new storefront', async () => {
    const phone = await installWithLocation();
    await phone.launch();
    await openAddressPage(phone);
    for (let dialog = 0; dialog < 2; dialog += 1) {
      await permissionDialog(phone).getByRole('button', { name: "Don't allow" }).click();
    }
    const refused = phone.store.getByText('Location unavailable: User denied Geolocation');
    await refused.waitFor();

    // The network switch of a phone without the shell: the app's own window is its parent.
    const network = (online: boolean) =>
      phone.page.evaluate(
        (online) => window.postMessage({ type: 'orvani:network', online }, location.origin),
        online,
      );
    // Going offline has to be visible before going online again, or the storefront might not be
    // replaced at all.
    await network(false);
    await phone.page.getByText('Not connected to internet').waitFor();
    await network(true);
    // The link is on the home page, so finding it also shows that the new storefront has loaded.
    await openAddressPage(phone);

    // The web view remembers the answer for the origin: the page hears it, and nobody is asked.
    await Promise.race([refused.waitFor(), permissionDialog(phone).waitFor()]);
    assert.equal(await permissionDialog(phone).count(), 0);
    await refused.waitFor();
  });

  it('takes the location settings from the shell beside the phone, and shows their changes', async () => {
    const context = await harness().browser.newContext({ viewport: { width: 1200, height: 1000 } });
    const page = await context.newPage();
    // The query presets the user's answer to the service dialog, so no button is clicked in this
    // test.
    await page.goto(`${harness().server.origin}/?serviceDialog=turn-on`);
    await page.getByLabel('Location service on').uncheck();
    await page.getByRole('button', { name: 'Relaunch the app' }).click();
    const src = await eventually(
      async () => (await page.locator('#phone-screen').getAttribute('src')) ?? '',
      (value) => value.includes('locationService=off'),
    );
    // The relaunch must carry the preset answer along with the changed service setting.
    assert.match(src, /serviceDialog=turn-on/);

    const app = page.frameLocator('#phone-screen');
    await app
      .frameLocator('[data-testid="storefront-web-view"]')
      .getByRole('link', {
        name: 'Add a delivery address',
      })
      .click();
    // The user's preset answer turns location on; the shell follows the phone.
    await eventually(
      () => page.getByLabel('Location service on').isChecked(),
      (checked) => checked,
    );
    assert.equal(await app.getByText(snackBarText).count(), 0);
    await context.close();
  });
});
