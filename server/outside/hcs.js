// The customer-service chat, a page of another host: it gets the app's query but no bridge.
(function () {
  // Tried from the top, and the first pattern that matches wins: a question with both 收益 and 赎回
  // gets the net-value answer.
  const ANSWERS = [
    [/净值|收益/, '基金净值一般在交易日晚间更新，您可在基金详情页查看历史净值。'],
    [/赎回|到账/, '赎回款一般在T+1至T+4个工作日内到账，具体以基金合同为准。'],
    [/密码|登录/, '如忘记密码，可在登录页点击“忘记密码”，或致电 400-820-0617 由人工客服协助。'],
  ];
  const FALLBACK = '已收到您的问题，人工客服将尽快为您解答（演示环境）。';

  const query = new URLSearchParams(location.search);

  function tokenFields() {
    const raw = query.get('token');
    if (raw === null) return { token: '(none)' };
    try {
      // Valid JSON is not enough: for the text "null" the member reads below throw, and the catch
      // reports that as unreadable too.
      const parsed = JSON.parse(raw);
      return {
        'token.channel': String(parsed.channel),
        // The login token is only reported as present or not.
        'token.token': parsed.token ? 'set' : 'empty',
        'token.uuid': String(parsed.uuid),
        'token.openid': JSON.stringify(parsed.openid),
      };
    } catch {
      return { token: 'unreadable' };
    }
  }

  function storageKeys() {
    // Reading window.localStorage can itself throw when the browser denies storage, so the access
    // has to be inside the try.
    try {
      const keys = Object.keys(window.localStorage);
      return keys.length ? keys.join(', ') : '(none)';
    } catch {
      return '(unavailable)';
    }
  }

  function showReceived() {
    const fields = {
      origin: location.origin,
      entry_type: query.get('entry_type') ?? '(none)',
      source: query.get('source') ?? '(none)',
      ans_channel: query.get('ans_channel') ?? '(none)',
      ...tokenFields(),
      time: query.get('time') ?? '(none)',
      localStorage: storageKeys(),
      NativeInterface: window.NativeInterface ? 'present' : 'absent',
    };
    const list = document.getElementById('received');
    // Emptied first because this function runs again and again; otherwise each run would add
    // another copy of the rows.
    list.replaceChildren();
    for (const [key, value] of Object.entries(fields)) {
      const dt = document.createElement('dt');
      dt.textContent = key;
      const dd = document.createElement('dd');
      dd.textContent = value;
      // Runs of other characters become one hyphen, while letters and underscores stay:
      // "token.token" gives "hcs-token-token" and "entry_type" gives "hcs-entry_type".
      dd.dataset.testid = 'hcs-' + key.replace(/[^a-z_]+/gi, '-');
      list.append(dt, dd);
    }
  }

  function say(who, text) {
    const li = document.createElement('li');
    li.className = who;
    li.dataset.testid = 'hcs-message';
    // Set as textContent, so markup typed into a question is shown as plain characters.
    li.textContent = text;
    const list = document.getElementById('messages');
    list.append(li);
    li.scrollIntoView({ block: 'end' });
  }

  document.getElementById('composer').addEventListener('submit', (event) => {
    event.preventDefault();
    const input = document.getElementById('question');
    const question = input.value.trim();
    if (!question) return;
    input.value = '';
    say('me', question);
    const found = ANSWERS.find(([pattern]) => pattern.test(question));
    setTimeout(() => say('bot', found ? found[1] : FALLBACK), 300);
  });

  say('bot', '您好，我是澄岚智能客服小岚，请问有什么可以帮您？');
  showReceived();
  // Repeated so that storage keys or a NativeInterface that turn up after loading are shown as
  // well.
  setInterval(showReceived, 500);
})();
