/*
 * Drives account handling through the real screens: signing up, verifying, logging in, resetting a
 * password and the Facebook popup. Most tests make a fresh address, prepare the account through
 * the service where one is needed, act on the page, and then compare what the screen says with the
 * mails in that address's outbox. Because each address is unique, mail counts start from zero and
 * tests do not disturb one another. Mail is sent apart from the page, so arrivals are awaited or
 * polled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  createAccount,
  expectMainNavigator,
  logIn,
  openWelcome,
  outboxFor,
  screenshot,
  sidewaysMoves,
  signUp,
  uniqueEmail,
  waitForMail,
} from './helpers';

test.describe('signing up', () => {
  test('a new listener verifies the address and lands on the Home tab', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('signup');
    await openWelcome(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByPlaceholder('First Name and Last Name').fill('Quill Listener');
    await page.getByPlaceholder('Valid Email Address').fill(email);
    // The placeholder can match more than one field, so the first is taken for the password and
    // the confirmation is found by its label.
    await page.getByPlaceholder('At least 5 characters long').first().fill('secret-pass');
    await page.getByLabel('Confirm Password').fill('secret-pass');
    await screenshot(page, 'register');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();

    await expect(
      page.getByText('We need to verify your email before continuing.', { exact: false }),
    ).toBeVisible();
    await screenshot(page, 'verification');

    // Not yet verified: the screen stays.
    await page.getByRole('button', { name: 'I just verified, continue now!' }).click();
    await expect(
      page.getByRole('button', { name: 'I just verified, continue now!' }),
    ).toBeVisible();

    const mail = await waitForMail(request, email, 'verify');
    // The link opens in a second page of the same context, so the first page stays on its
    // verification screen and has to learn of the change by asking again.
    const confirmation = await page.context().newPage();
    await confirmation.goto(mail.link);
    await expect(confirmation.getByText('Email verified')).toBeVisible();
    await confirmation.close();

    await page.getByRole('button', { name: 'I just verified, continue now!' }).click();
    await expectMainNavigator(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'home-after-signup');
  });

  test('the registration form refuses a short name before asking the service', async ({ page }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByPlaceholder('First Name and Last Name').fill('Bob');
    // The address is bad too and no password is given, yet the message is about the name: the name
    // is judged first.
    await page.getByPlaceholder('Valid Email Address').fill('not-an-address');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(page.getByText('Please enter valid name.')).toBeVisible();
  });

  test('an address that already has an account is refused', async ({ page, request }) => {
    const email = uniqueEmail('taken');
    // The account need not be verified: its existence alone makes the address taken.
    await createAccount(request, email, 'secret-pass');
    await openWelcome(page);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByPlaceholder('First Name and Last Name').fill('Quill Listener');
    await page.getByPlaceholder('Valid Email Address').fill(email);
    await page.getByPlaceholder('At least 5 characters long').first().fill('secret-pass');
    await page.getByLabel('Confirm Password').fill('secret-pass');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(page.getByText('The email is taken. Please enter another email.')).toBeVisible();
  });

  test('"I\'ll verify later!" returns to the welcome screen, and signing in again brings a new mail', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('later');
    // Left unverified on purpose, so a correct login leads to the verification screen and not to
    // the main navigator.
    await createAccount(request, email, 'secret-pass');
    await openWelcome(page);
    await logIn(page, email, 'secret-pass');
    await expect(page.getByRole('button', { name: "I'll verify later!" })).toBeVisible();
    // Reaching the screen sends the first mail without a press. Waiting for it here makes the
    // later count of 2 mean a mail from the second login.
    await expect.poll(async () => (await outboxFor(request, email)).length).toBe(1);

    await page.getByRole('button', { name: "I'll verify later!" }).click();
    await expect(page.getByText('Welcome to Kivo App')).toBeVisible();

    await logIn(page, email, 'secret-pass');
    await expect(page.getByRole('button', { name: "I'll verify later!" })).toBeVisible();
    await expect.poll(async () => (await outboxFor(request, email)).length).toBe(2);
  });
});

test.describe('signing up at the registration address', () => {
  const verificationText = (page: Page) =>
    page.getByText('We need to verify your email before continuing.', { exact: false });

  // In both cases the app starts at the registration address with no welcome screen beneath it,
  // unlike a visit that came by the Sign Up button.
  for (const how of ['opened directly', 'after a reload'] as const) {
    test(`Sign Up goes on to verification, ${how}`, async ({ page, request }) => {
      if (how === 'opened directly') {
        await page.goto('/register');
      } else {
        await openWelcome(page);
        await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
        // The address must have changed before the reload, or the welcome screen would be the one
        // reloaded.
        await expect(page).toHaveURL(/\/register$/);
        await page.reload();
      }
      await expect(page.getByPlaceholder('First Name and Last Name')).toBeVisible();
      const email = uniqueEmail('direct');
      // An earlier refused try leaves its line; the success that follows must not keep it.
      await signUp(page, 'Quill Listener', 'not-an-address', 'secret-pass');
      // The refusal has to be seen first; otherwise its absence after the second try would prove
      // nothing.
      await expect(page.getByText('Please enter a valid email address.')).toBeVisible();
      await signUp(page, 'Quill Listener', email, 'secret-pass');

      // Waiting for the new screen comes before the absence checks, which could otherwise pass or
      // fail on a page still in transition.
      await expect(verificationText(page)).toBeVisible();
      await expect(page.getByText('Please enter a valid email address.')).toHaveCount(0);
      await expect(page).not.toHaveURL(/\/register$/);
      await waitForMail(request, email, 'verify');
    });
  }

  test('Cancel leads to the welcome screen when nothing lies beneath', async ({ page }) => {
    await page.goto('/register');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('Welcome to Kivo App')).toBeVisible();
  });
});

test.describe('asking for the verification mail again', () => {
  test('says "Sent", then why not once the limit is reached or the service is silent', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('resend');
    await createAccount(request, email, 'secret-pass');
    await openWelcome(page);
    await logIn(page, email, 'secret-pass');
    const resend = page.getByRole('button', { name: 'Resend Verification Email' });
    await expect(resend).toBeVisible();
    // The screen's own mail must be in before any press, since the loop below expects the first
    // press to make the count 2.
    await expect.poll(async () => (await outboxFor(request, email)).length).toBe(1);

    const status = page.getByTestId('verification-send-status');
    // Five mails to one address within the window; the screen's own first one is among them.
    for (let sent = 2; sent <= 5; sent += 1) {
      await resend.click();
      await expect(status).toHaveText('Sent');
      // "Sent" may still be showing from the round before, so the mail count is what proves this
      // press sent one. Four presses take the count from 2 to 5.
      await expect.poll(async () => (await outboxFor(request, email)).length).toBe(sent);
    }
    // This press asks for a sixth mail, one above the limit.
    await resend.click();
    await expect(status).toHaveText(
      'Too many verification emails asked for. Please try again later.',
    );
    await screenshot(page, 'verification-resend-limit');

    // From here the browser's own send calls fail as if the service were down, while the outbox is
    // still read through the separate request client.
    await page.route('**/auth/send-verification', (route) => route.abort('connectionrefused'));
    await resend.click();
    await expect(status).toHaveText('The service is not answering. Please try again later.');
    // Neither the refused press nor the failed one added a mail.
    expect(await outboxFor(request, email)).toHaveLength(5);
  });
});

test.describe('logging in', () => {
  // The address is a function because the known account is made inside each test, after this table
  // is built; a case may use that address or ignore it.
  const cases: {
    name: string;
    email: (known: string) => string;
    password: string;
    message: string;
  }[] = [
    {
      name: 'a wrong password',
      email: (known) => known,
      password: 'wrong-pass',
      message: 'The e-mail or password is wrong.',
    },
    {
      name: 'an address without an account',
      email: () => uniqueEmail('nobody'),
      password: 'secret-pass',
      message: 'The e-mail or password is wrong.',
    },
    {
      name: 'a password that is too short',
      email: (known) => known,
      password: 'abcd',
      message: 'Password must be at least 5 characters long.',
    },
    {
      name: 'an empty address with a short password',
      // Both fields are wrong here, and the expected message fixes which is judged first: the
      // address before the password.
      email: () => '',
      password: 'abcd',
      message: 'Please enter a valid email address.',
    },
  ];

  for (const { name, email, password, message } of cases) {
    test(`${name} shows "${message}"`, async ({ page, request }) => {
      const known = uniqueEmail('known');
      // A verified account exists in every case, so a refusal comes from what was typed and not
      // from a pending verification.
      await createAccount(request, known, 'secret-pass', { verified: true });
      await openWelcome(page);
      await logIn(page, email(known), password);
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      // The button must be usable again after the refusal, so the listener can retry without
      // reloading.
      await expect(page.getByRole('button', { name: 'Log In', exact: true })).toBeEnabled();
    });
  }

  test('a refused address shakes its field sideways, and the field comes back to rest', async ({
    page,
  }) => {
    await openWelcome(page);
    const email = page.getByPlaceholder('Email', { exact: true });
    await email.fill('not-an-address');
    await page.getByPlaceholder('Password', { exact: true }).fill('secret-pass');
    // The click is handed over as a callback so the field's movement can be measured around it; a
    // shake that began before measuring would be lost.
    const moves = await sidewaysMoves(email, () =>
      page.getByRole('button', { name: 'Log In', exact: true }).click(),
    );
    // Both ways, never further than the first swing, and back where it was.
    expect(Math.max(...moves)).toBeGreaterThan(4);
    expect(Math.min(...moves)).toBeLessThan(-4);
    // With the two checks above, the largest swing each way must lie beyond 4 and no further than
    // 10, so a list such as 8, -6, 3, 0 passes.
    expect(Math.max(...moves.map(Math.abs))).toBeLessThanOrEqual(10);
    // The last measured position must be exactly 0, so a field left slightly out of place fails.
    expect(moves.at(-1)).toBe(0);
    await expect(page.getByText('Please enter a valid email address.')).toBeVisible();
    await screenshot(page, 'welcome-refused-address');
  });

  test('"Forgot your password?" puts a reset mail in the outbox', async ({ page, request }) => {
    const email = uniqueEmail('reset');
    await createAccount(request, email, 'secret-pass');
    await openWelcome(page);
    await page.getByText('Forgot your password?').click();
    await expect(page.getByText('Please enter your email below.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Reset Password' }).fill(email);
    await screenshot(page, 'reset-prompt');
    // Exact matching minds case: "OK" is the prompt's button and "Ok" below belongs to the notice
    // that follows.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText('Password Reset Link Sent')).toBeVisible();
    await expect(
      page.getByText('An email to reset your password has been sent. Please check your email.'),
    ).toBeVisible();
    await screenshot(page, 'reset-sent');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.getByText('Password Reset Link Sent')).toBeHidden();
    await waitForMail(request, email, 'reset');
  });

  test('a reset for an invalid address says so; an unknown one is answered as a known one', async ({
    page,
    request,
  }) => {
    await openWelcome(page);
    await page.getByText('Forgot your password?').click();
    // Pressed with nothing typed, so the empty address is the invalid one here.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText('A valid email must be provided.')).toBeVisible();
    // The notice is closed first so the prompt can be opened again for the second half.
    await page.getByRole('button', { name: 'Ok', exact: true }).click();

    // The service does not tell which addresses have accounts: no mail, the same answer.
    const ghost = uniqueEmail('ghost');
    await page.getByText('Forgot your password?').click();
    await page.getByRole('textbox', { name: 'Reset Password' }).fill(ghost);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText('Password Reset Link Sent')).toBeVisible();
    await expect(page.getByText('No Account with that Email')).toHaveCount(0);
    // Read once, after the notice is up, and not polled: a poll for an empty outbox would pass on
    // its first look anyway.
    expect(await outboxFor(request, ghost)).toEqual([]);
  });
});

test.describe('Facebook', () => {
  test('signing in through the login page reaches the main navigator without verification', async ({
    page,
  }) => {
    await openWelcome(page);
    // The wait is set up before the click and awaited after it, so a popup that opens at once is
    // not missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Log In With Facebook' }).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Continue as Quill Tester' }).click();
    // No mail is read and no link opened in between: a Facebook sign-in goes straight in.
    await expectMainNavigator(page);
  });

  test('cancelling the login page leaves the welcome screen as it was', async ({ page }) => {
    await openWelcome(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Log In With Facebook' }).click();
    const popup = await popupOpened;
    // The page closes itself at once: listen before the click, or the close is missed.
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await closed;
    await expect(page.getByText('Welcome to Kivo App')).toBeVisible();
    // The button must be enabled again, so a cancelled attempt does not stop the listener from
    // starting another.
    await expect(page.getByRole('button', { name: 'Log In With Facebook' })).toBeEnabled();
  });
});
