/*
 * Renders the web variant of the embedded page, imported by name, and checks the sandbox tokens on
 * its iframe: scripts and popups are allowed, while same-origin access and popups that escape the
 * sandbox are not.
 */
import { render } from '@testing-library/react-native';

import { EmbeddedPage } from './index.web';

describe('the web view on the web', () => {
  it('frames a page sandboxed, and lets no window it opens out of the sandbox', () => {
    const { UNSAFE_root } = render(<EmbeddedPage uri="https://www.example.com/site/" />);
    const [frame] = UNSAFE_root.findAll((node) => (node.type as unknown) === 'iframe');
    const tokens = String(frame.props.sandbox).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']));
    expect(tokens).not.toContain('allow-popups-to-escape-sandbox');
    expect(tokens).not.toContain('allow-same-origin');
  });
});
