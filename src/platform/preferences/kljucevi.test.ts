/*
 * Guards the stored preference names and their typed access: one test compares the Pref table with
 * a literal list, the other runs citajPref and pisiPref over a memory store.
 */
import { describe, expect, it } from 'vitest';
import { Pref, citajPref, pisiPref, prefPrijave } from './kljucevi';
import { memoryPreferences } from './memory';

describe('stored preference keys', () => {
  it('keep the names and kinds that installed devices have stored', () => {
    // Arrays are compared position by position, so a new key must enter this list at the place it
    // has in Pref.
    expect(Object.values(Pref).map((p) => `${p.ime}:${p.tip}`)).toEqual([
      'ulvar_api_adresa:s',
      'ulvar_api_otisak:s',
      'ulvar_zadnji_korisnik:s',
      'ulvarJezik:s',
      'brenzo_api_base_url:s',
      'brenzo_theme_mode:s',
      'brenzo_language:s',
      'brenzo_fiscal_node_id:i',
      'brenzo_fiscal_auto_discovery:b',
      'location_hints_enabled:b',
      'company_directory_url:s',
      'brenzo_jwt_token:s',
      'brenzo_jwt_expires_at:s',
      'ulvar_offline_rb:i',
      'ulvar_offline_fakt_rb:i',
    ]);
    expect(prefPrijave('  Ana ')).toBe('ulvar_prijava_ana');
  });

  it('are read and written as their kind; a value of another kind reads as missing', async () => {
    // The text '7' lies under a whole-number key: getInt finds kind 's' and answers null instead
    // of converting it.
    const prefs = memoryPreferences({ brenzo_fiscal_node_id: { t: 's', v: '7' } });
    expect(citajPref(prefs, Pref.fiskalniCvor)).toBeNull();
    await pisiPref(prefs, Pref.fiskalniCvor, 7);
    await pisiPref(prefs, Pref.lokacijskiSavjeti, false);
    expect(citajPref(prefs, Pref.fiskalniCvor)).toBe(7);
    expect(citajPref(prefs, Pref.lokacijskiSavjeti)).toBe(false);
    // A number key takes no text: the compiler refuses it, and so does the store at run time.
    // @ts-expect-error a number key takes no text
    await expect(pisiPref(prefs, Pref.fiskalniCvor, '7')).rejects.toThrow();
    // setInt rejects before anything is stored, so the earlier 7 is still there.
    expect(citajPref(prefs, Pref.fiskalniCvor)).toBe(7);
  });
});
