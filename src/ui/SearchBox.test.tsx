/*
 * Checks the search box through a small stateful parent, so that typed text comes back as the
 * box's value. The language is saved before each render, because the box reads it while rendering.
 * One test takes the text up to the character limit, the other follows the writing direction.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { saveLanguage } from '@/language/lang';

import { SearchBox } from './SearchBox';

function Box() {
  const [value, setValue] = useState('');
  return <SearchBox value={value} onChangeText={setValue} placeholder="Doctor" />;
}

describe('SearchBox', () => {
  it.each([
    ['en', 'A search takes at most 100 characters'],
    ['ar', 'يقبل البحث \u2068100\u2069 حرف على الأكثر'],
  ] as const)('in %s takes 100 characters and says so once they are in', async (lang, text) => {
    await saveLanguage(lang);
    render(<Box />);
    const input = screen.getByLabelText('Doctor');
    expect(input.props.maxLength).toBe(100);
    // One short of the limit, so the note must still be absent.
    fireEvent.changeText(input, 'x'.repeat(99));
    expect(screen.queryByText(text)).toBeNull();
    fireEvent.changeText(input, 'x'.repeat(100));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('runs an empty box the way of the language and typed text the way of its script', async () => {
    await saveLanguage('ar');
    render(<Box />);
    const input = screen.getByLabelText('Doctor');
    expect(input).toHaveProp('dir', 'rtl');
    fireEvent.changeText(input, 'Cardio');
    expect(screen.getByLabelText('Doctor')).toHaveProp('dir', 'auto');
  });
});
