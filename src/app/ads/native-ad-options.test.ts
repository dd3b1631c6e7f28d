// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { argbHex, generatedBaseTheme } from '../config';
import { dashboardTheme } from '../config/themes';
import { nativeAdOptions, optionTextStyle } from './native-ad-options';

describe('native ad options', () => {
  // The phones' factory receives colours as #aarrggbb, alpha first, so opaque 0xff000501 becomes
  // #ff000501.
  it('the dashboard theme gives every key with its size and colours', () => {
    expect(nativeAdOptions(dashboardTheme().spec)).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000501' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000501' },
      bodyTextStyle: { fontSize: 12, color: '#ff000501' },
      storeTextStyle: { fontSize: 12, color: '#ff000501' },
      priceTextStyle: { fontSize: 12, color: '#ff000501' },
      callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff3250b9' },
    });
  });

  it('follows the theme it is given', () => {
    const spec = generatedBaseTheme().spec;
    // Three distinct colours show which role feeds which option: onBackground the texts, primary
    // the button's background and onPrimary its label. Two have an alpha below ff, which must be
    // kept.
    const scheme = { ...spec.colorScheme, onBackground: 0x80123456, primary: 0x0000ff00, onPrimary: 0xff0000ff };
    const options = nativeAdOptions({ ...spec, colorScheme: scheme });
    expect(options.bodyTextStyle).toEqual({ fontSize: 12, color: '#80123456' });
    expect(options.callToActionStyle).toEqual({ fontSize: 13, color: '#ff0000ff', backgroundColor: '#0000ff00' });
  });

  // 0x0000000a is just "a" in hexadecimal and needs seven zeros in front. 0xffffffff turns into -1
  // under JavaScript's signed bitwise operators, so that row also guards against a minus sign.
  it.each([
    [0xff3250b9, '#ff3250b9'],
    [0x00ffffff, '#00ffffff'],
    [0x0000000a, '#0000000a'],
    [0xffffffff, '#ffffffff'],
  ])('colour %i is written %s (eight lower-case digits: a shorter one would read as RGB)', (argb, hex) => {
    expect(argbHex(argb)).toBe(hex);
  });

  it('a browser draws an option as CSS (#rrggbbaa), ignoring what is not a colour', () => {
    const options = { a: { fontSize: 13, color: '#80123456', backgroundColor: '#ff3250b9' }, b: { fontSize: 12, color: 'red' } };
    // CSS puts alpha last, so the leading 80 of #80123456 moves to the end and gives #12345680.
    expect(optionTextStyle(options, 'a')).toEqual({ fontSize: 13, color: '#12345680', backgroundColor: '#3250b9ff' });
    expect(optionTextStyle(options, 'b')).toEqual({ fontSize: 12 });
    // An unknown key yields an empty style, which can still be spread into an element's styles.
    expect(optionTextStyle(options, 'missing')).toEqual({});
  });
});
