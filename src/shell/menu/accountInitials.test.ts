import { describe, expect, it } from 'vitest';
import { accountInitials, initialsStyle } from './accountInitials';

describe('accountInitials', () => {
  it.each([
    ['Bob and Sons Ltd', 'BSL'],
    ['The Art of Code', 'AC'],
    ['Alpha Beta Gamma Delta', 'ABG'],
    // A leading stop word: the initials come from the next three words.
    ['The Quick Brown Fox Jumps', 'QBF'],
    // A stop word between the second and third taken word is passed over.
    ['Alpha Beta of Gamma Delta', 'ABG'],
    ['Smith - Jones - Partners', 'SJP'],
    // A stop word followed by a single word gives one initial.
    ['The Studio', 'S'],
    ['AN AS TO IF IN', ''],
    ['Two  Blanks', 'TB'],
    // Whole characters as a reader sees them, never half of a UTF-16 pair.
    ['Ana 🚀 Lee', 'A🚀L'],
    ['🇨🇦 Maple Works', '🇨🇦MW'],
    ['👩‍💻 Studio', '👩‍💻S'],
    ['e\u0301cole Bleue', 'E\u0301B'],
    ['𝒜lpha Beta', '𝒜B'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (name, initials) => {
    expect(accountInitials(name)).toBe(initials);
  });

  it('draws three letters smaller and tighter than one or two', () => {
    expect(initialsStyle('BSL')).toEqual({ fontSize: '13px', letterSpacing: '-0.2px' });
    expect(initialsStyle('AC')).toEqual({ fontSize: '14px' });
    expect(initialsStyle('')).toEqual({ fontSize: '14px' });
    // Counted as shown: one emoji and a letter are two characters, not three UTF-16 units.
    expect(initialsStyle('A🚀')).toEqual({ fontSize: '14px' });
    expect(initialsStyle('A🚀L')).toEqual({ fontSize: '13px', letterSpacing: '-0.2px' });
  });
});
