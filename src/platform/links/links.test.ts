import { textData } from '../localNotifications/toOpened';
import { browserCanOpen } from './openable';
import { telUrl } from './telUrl';

describe('addresses a browser build hands over', () => {
  it.each([
    ['https://vk.com/brisko', true],
    ['  HTTP://example.org/a?b=1', true],
    ['mailto:support@example.org', true],
    ['tel:+74012112233', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:x', false],
    ['', false],
    ['/relative/path', false],
  ])('%j → %s', (url, expected) => {
    expect(browserCanOpen(url)).toBe(expected);
  });

  it('dials a number as it stands, without surrounding blanks', () => {
    expect(telUrl(' +7 (4012) 11-22-33 ')).toBe('tel:+7 (4012) 11-22-33');
  });
});

describe('data of an opened notification', () => {
  it.each([
    [{ path: '/d/a.pdf', size: 12, nested: { x: 'y' } }, { path: '/d/a.pdf' }],
    [null, {}],
    ['text', {}],
    [undefined, {}],
  ])('%j keeps only text members', (data, expected) => {
    expect(textData(data)).toEqual(expected);
  });
});
