import { FormatError } from './format_error';
import { checkHttpUrl } from './http_url';

describe('checkHttpUrl', () => {
  it('throws a FormatError naming the URL', () => {
    expect(() => checkHttpUrl('nope')).toThrow(
      new FormatError('Not an absolute http(s) URL: "nope"'),
    );
  });
});
