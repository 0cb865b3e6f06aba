import type { ServerContext } from '../context';
import { AccountRecords } from './accountRecords';
import { MailLimit, SignInFailures, SignUpLimit } from './attemptLimits';
import { FacebookSignIn } from './facebookSignIn';
import { MailedLinks } from './mailedLinks';
import { PasswordSignIn } from './passwordSignIn';
import { Sessions } from './sessions';

/** The account service's parts, wired to one another. */
export interface Accounts {
  records: AccountRecords;
  sessions: Sessions;
  passwords: PasswordSignIn;
  facebook: FacebookSignIn;
  links: MailedLinks;
}

export function accountService(ctx: ServerContext): Accounts {
  const records = new AccountRecords(ctx);
  const sessions = new Sessions(ctx);
  return {
    records,
    sessions,
    passwords: new PasswordSignIn(
      ctx,
      records,
      sessions,
      new SignUpLimit(ctx),
      new SignInFailures(ctx),
    ),
    facebook: new FacebookSignIn(ctx, records, sessions),
    links: new MailedLinks(ctx, records, new MailLimit(ctx)),
  };
}
