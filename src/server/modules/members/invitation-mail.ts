import { escapeHtml, type Mailer } from '../../records/mail';

/** The mail that asks someone to join a workspace, with the link that accepts. */
export async function sendInvitationMail(
  mailer: Pick<Mailer, 'send'>,
  invitation: { email: string; workspaceName: string; inviterName: string; link: string },
): Promise<void> {
  const { email, inviterName, link } = invitation;
  const name = invitation.workspaceName || 'a workspace';
  await mailer.send({
    to: email,
    subject: `${inviterName} invited you to join ${name}`,
    text: `${inviterName} invited you to join ${name}.\n\nAccept the invitation: ${link}\n`,
    html: `<p>${escapeHtml(inviterName)} invited you to join ${escapeHtml(name)}.</p><p><a href="${escapeHtml(link)}">Accept the invitation</a></p>`,
    link,
  });
}
