/*
 * Checks which address each legal link opens and how the consent sentence reads, in both
 * languages. The language is saved before each render, because titles and addresses are worked out
 * while rendering or pressing. The opener is mocked, so a press only records its address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SITE_URL } from '@/config';
import { saveLanguage, type Lang } from '@/language/lang';
import { openUrl } from '@/platform/openUrl';

import { LegalLinks } from './LegalLinks';

jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn() }));

const opened = openUrl as jest.Mock;

// Calls from an earlier case would otherwise still satisfy `toHaveBeenCalledWith`.
beforeEach(() => opened.mockClear());

describe('LegalLinks', () => {
  it.each([
    ['en', 'Privacy Policy', `${SITE_URL}/privacy#en`],
    ['en', 'Terms of Use', `${SITE_URL}/terms#en`],
    ['ar', 'سياسة الخصوصية', `${SITE_URL}/privacy`],
    ['ar', 'شروط الاستخدام', `${SITE_URL}/terms`],
  ])('in %s the link %s opens %s', async (lang, title, url) => {
    await saveLanguage(lang as Lang);
    render(<LegalLinks />);
    fireEvent.press(screen.getByRole('link', { name: title }));
    expect(opened).toHaveBeenCalledWith(url);
  });

  it.each([
    ['en', 'By creating an account you agree to the Terms of Use and the Privacy Policy.'],
    ['ar', 'بإنشاء حساب فإنك توافق على شروط الاستخدام وسياسة الخصوصية.'],
  ])('the consent sentence in %s reads "%s"', async (lang, sentence) => {
    await saveLanguage(lang as Lang);
    render(<LegalLinks consent />);
    // Matches the whole sentence across its nested links, so a lost or extra space at a join
    // fails, including the Arabic "و" joined to the next word.
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  it('the line form puts the privacy link first, then the terms', async () => {
    await saveLanguage('en');
    render(<LegalLinks />);
    const names = screen.getAllByRole('link').map((link) => link.props.accessibilityLabel);
    expect(names).toEqual(['Privacy Policy', 'Terms of Use']);
  });
});
