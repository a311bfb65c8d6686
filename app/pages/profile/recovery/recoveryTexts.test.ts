/*
 * Pins the recovery texts of the profile dictionary in both languages against one table of keys
 * and expected strings. The test first compares the key lists, then each text, so a key added,
 * removed, renamed or moved fails before any wording is looked at. Changing a text in the
 * dictionary therefore means changing the table as well.
 */
import { describe, expect, it } from 'vitest';
import { appDictionary } from '../../../utils';

// key, English, Chinese: every recovery text the pages show, in dictionary order
const TEXTS: [string, string, string][] = [
  ['recovery', 'Social Recovery', '社交恢复'],
  [
    'recovery.brief',
    'Setup your account as recoverable with trusted social recovery helpers.\n\nThe recoverable account is protected against the loss of seed/access by a social process.',
    '通过设置可信的好友账户，将您的账户配置为可恢复账户。\n\n若您的私钥丢失，可通过社交恢复流程在好友账户的帮助下将该账户资产转移至新的账户。',
  ],
  ['recovery.create', 'Create Recovery', '创建配置'],
  ['recovery.modify', 'Modify', '修改配置'],
  ['recovery.remove', 'Delete', '删除配置'],
  [
    'recovery.remove.warn',
    'Active recoveries detected, you should close them to continue.',
    '存在进行中的恢复请求，需要先将其关闭才能删除配置',
  ],
  ['recovery.friends', 'Friends', '好友账户'],
  ['recovery.friends.max', 'Max friends number is 9', '好友数量最多9个'],
  ['recovery.friends.vouched', 'Friends vouched for this', '完成担保的好友'],
  ['recovery.threshold', 'Threshold', '激活所需好友数'],
  ['recovery.delay', 'Delay Period', '延迟期'],
  ['recovery.delay.error', 'Invalid number', '输入格式错误'],
  [
    'recovery.delay.warn',
    'Recommended delay period is 30 days or longer, are you sure to use the customized value?',
    '延迟期建议设置30天以上，确定使用当前设置吗？',
  ],
  ['recovery.custom', 'Custom', '自定义'],
  ['recovery.day', 'Days', '天'],
  ['recovery.deposit', 'Deposit', '押金'],
  ['recovery.deposit.base', 'ConfigDepositBase', '基础押金'],
  ['recovery.deposit.factor', 'FriendDepositFactor', '好友押金'],
  ['recovery.deposit.friends', 'NumberOfFriends', '好友数量'],
  ['recovery.make', 'Make Recoverable', '恢复配置'],
  ['recovery.init', 'Initiate Recovery', '发起恢复'],
  ['recovery.init.new', 'The account to recover to', '新地址'],
  ['recovery.init.old', 'Recover this account', '旧地址'],
  ['recovery.help', 'Vouch for Friend', '帮朋友验证'],
  ['recovery.help.old', 'recover this account', '朋友的旧地址'],
  ['recovery.help.new', 'the account to recover to', '朋友的新地址'],
  ['recovery.history', 'History', '操作记录'],
  ['recovery.not.recoverable', 'is not recoverable', '不是可恢复账户'],
  ['recovery.no.active', 'need to initiate recovery', '需要先发起恢复'],
  ['recovery.process', 'Recovery Process', '恢复进程'],
  ['recovery.time.start', 'Created Time', '创建时间'],
  [
    'recovery.close.info',
    '\nIf this recovery is not started by you,\nyou can close it and get the tokens\ndeposited with it.\n',
    '\n如果该恢复操作不是您发起的，\n您可以将其关闭，并获得发起人\n为该操作质押的代币。\n',
  ],
  ['recovery.close', 'Close Recovery', '关闭进程'],
  ['recovery.recoveries', 'My Recoveries', '我发起的恢复'],
  ['recovery.actions', 'Actions', '操作'],
  ['recovery.claim', 'Claim Recovery', '完成账户代理'],
  ['recovery.cancel', 'Cancel Recovered', '取消账户代理'],
  ['recovery.recovered', 'Recovered Account', '已恢复账户'],
  ['recovery.proxy', 'Proxy Account', '代理账户'],
];

describe('recovery texts', () => {
  it('holds every recovery key, in order, with its English and Chinese text', () => {
    // Picks keys by prefix, so a new key starting with "recovery" has to be entered in the table
    // too. Object.keys returns such names in insertion order, which makes the order of the
    // dictionary testable.
    const keys = (language: string) =>
      Object.keys(appDictionary[language]['profile']).filter((key) => key.startsWith('recovery'));
    // Array equality covers length and order, so swapping two keys fails even when every text is
    // right.
    expect(keys('en')).toEqual(TEXTS.map(([key]) => key));
    // Checked separately from English, so a key translated in just one language is caught.
    expect(keys('zh')).toEqual(TEXTS.map(([key]) => key));
    // The lists already match at this point, so each key looked up here exists in both
    // dictionaries.
    for (const [key, en, zh] of TEXTS) {
      // Comparing the key along with the text makes a failure name the entry at fault, which a
      // bare string mismatch inside a loop would not.
      expect([key, appDictionary.en['profile'][key]]).toEqual([key, en]);
      expect([key, appDictionary.zh['profile'][key]]).toEqual([key, zh]);
    }
  });
});
