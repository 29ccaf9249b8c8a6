// The user agreement and the privacy policy, served at the addresses the app opens them from. Each page
// holds both languages (the app loads the same address in every language), the reader's first; no script
// and one stylesheet.
import type { Env, Hono } from "hono";

/** The addresses of the legal pages and of their stylesheet. */
export const legalPaths = {
  agreement: "/user-agreement",
  privacy: "/user-privacy",
  stylesheet: "/legal/legal.css",
} as const;

/**
 * One date line for each language, shared by both documents: changing it for the agreement also
 * changes it on the privacy page.
 */
const UPDATED = { zh: "更新日期：2026 年 1 月 1 日", en: "Last updated: 1 January 2026" };

/**
 * Heading and paragraphs are plain text. They are escaped when the page is built, so a tag written
 * here would show as text; each string in `paragraphs` becomes one `<p>`. The number in a heading
 * is part of the text and must be kept in order by hand.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

/**
 * One document in one language. The type asks for both languages of a document but does not check
 * that their sections match, so a section added to one has to be added to the other by hand.
 */
interface LegalText {
  title: string;
  intro: string;
  sections: Section[];
}

/**
 * The two versions run section by section in the same order. The tests look for both titles word
 * for word as `<h1>`, so a changed title needs a changed test; other wording is free of them.
 */
const agreement: { zh: LegalText; en: LegalText } = {
  zh: {
    title: "Vantrel 用户协议",
    intro:
      "欢迎使用 Vantrel。Vantrel 帮助你用小步骤养成习惯。使用本应用即表示你同意以下条款，请在使用前仔细阅读。",
    sections: [
      {
        heading: "1. 账号",
        paragraphs: [
          "你可以用手机号或邮箱注册并登录。请妥善保管你的密码和隐私密码，经你的账号进行的操作视为你本人的操作。",
          "你可以随时在“账号管理”中注销账号。注销后，你的账号和习惯记录会被永久删除，无法恢复。",
        ],
      },
      {
        heading: "2. 你的内容",
        paragraphs: [
          "你记录的习惯、打卡、计时、随记以及上传的图片归你所有。我们只为向你提供服务而保存和处理它们。",
          "请不要上传违法、侵权或含有他人隐私的内容。",
        ],
      },
      {
        heading: "3. 合理使用",
        paragraphs: [
          "请勿干扰服务的正常运行，例如批量注册、反复猜测密码或验证码、绕过访问限制。为保护账号安全，服务会限制过于频繁的尝试。",
        ],
      },
      {
        heading: "4. 服务的变化",
        paragraphs: [
          "我们会不断改进 Vantrel，可能增加、调整或停止部分功能。重要的变化会在应用内或本页告知。",
          "习惯建议和锦囊仅供参考，不构成医疗或专业意见。",
        ],
      },
      {
        heading: "5. 联系我们",
        paragraphs: ["对本协议有任何疑问，请通过应用内的“帮助与支持”或邮件 support@vantrel.app 联系我们。"],
      },
    ],
  },
  en: {
    title: "Vantrel Terms of Use",
    intro:
      "Welcome to Vantrel, the app that helps you build habits in small steps. By using the app you agree to these terms; please read them before you start.",
    sections: [
      {
        heading: "1. Your account",
        paragraphs: [
          "You sign up and sign in with a phone number or an email address. Keep your password and your privacy PIN to yourself: what is done through your account counts as done by you.",
          "You can delete your account at any time under Account. Your account and your habit records are then deleted for good and cannot be restored.",
        ],
      },
      {
        heading: "2. Your content",
        paragraphs: [
          "The habits, check-ins, timings, notes and pictures you record stay yours. We keep and process them only to give you the service.",
          "Please do not upload anything unlawful, anything that infringes someone's rights, or anything private about other people.",
        ],
      },
      {
        heading: "3. Fair use",
        paragraphs: [
          "Do not disrupt the service, for example by mass sign-ups, by guessing passwords or codes, or by getting round its limits. To protect accounts the service slows down attempts that come too often.",
        ],
      },
      {
        heading: "4. Changes",
        paragraphs: [
          "We keep improving Vantrel and may add, change or retire features. We tell you of important changes in the app or on this page.",
          "Habit suggestions and daily tips are for guidance only and are not medical or professional advice.",
        ],
      },
      {
        heading: "5. Contact",
        paragraphs: [
          "Questions about these terms? Reach us through Help & Support in the app or by email at support@vantrel.app.",
        ],
      },
    ],
  },
};

/**
 * These paragraphs describe what the service stores, logs and deletes, but no code reads them. A
 * change to that behaviour, such as a new kind of stored record, leaves them out of date until
 * both languages are edited.
 */
const privacy: { zh: LegalText; en: LegalText } = {
  zh: {
    title: "Vantrel 隐私政策",
    intro:
      "本政策说明 Vantrel 的服务保存哪些数据、为什么保存以及保存多久。我们只收集提供服务所需的数据，不出售你的数据，也不把它用于广告。",
    sections: [
      {
        heading: "1. 我们保存的数据",
        paragraphs: [
          "账号：你的手机号或邮箱、昵称、个人简介、头像，以及密码和隐私密码的加盐哈希值（不保存明文）。",
          "习惯：你创建的习惯及其设置、打卡、计时、随记和你的时区。",
          "图片：你上传的头像、激励图片和反馈截图。激励图片和反馈截图只能通过有时效的签名链接查看。",
          "反馈：你提交的反馈内容、你选填的邮箱和截图。",
          "登录：登录凭证和验证码只以哈希值保存，并在过期后失效；为防止滥用，服务会短时记录失败的尝试次数。",
        ],
      },
      {
        heading: "2. 数据保存在哪里",
        paragraphs: [
          "数据保存在运行 Vantrel 服务的机器上的数据库中。服务日志只记录请求的路径和结果，不记录请求内容、密码或验证码。",
        ],
      },
      {
        heading: "3. 手机上保存的数据",
        paragraphs: [
          "应用在你的设备上保存登录凭证和账号信息（加密保存）、少量偏好设置（例如跳过的版本、评分和今日锦囊的状态）以及图片缓存。",
        ],
      },
      {
        heading: "4. 删除",
        paragraphs: [
          "注销账号会删除你的账号、习惯、打卡、计时、随记和图片。你提交的反馈会保留，但不再与你的账号关联。",
        ],
      },
      {
        heading: "5. 联系我们",
        paragraphs: ["对隐私有任何疑问，请通过应用内的“帮助与支持”或邮件 support@vantrel.app 联系我们。"],
      },
    ],
  },
  en: {
    title: "Vantrel Privacy Policy",
    intro:
      "This policy says what the Vantrel service keeps, why, and for how long. We collect only what the service needs, we never sell your data and we never use it for advertising.",
    sections: [
      {
        heading: "1. What we keep",
        paragraphs: [
          "Account: your phone number or email address, nickname, bio and avatar, and salted hashes of your password and privacy PIN (never the PIN or password itself).",
          "Habits: the habits you create with their settings, your check-ins, timings and notes, and your time zone.",
          "Pictures: the avatar, reward picture and feedback screenshots you upload. Reward pictures and screenshots can only be viewed through signed links that expire.",
          "Feedback: what you write, the email address you may add, and its screenshots.",
          "Sign-in: sign-in tokens and verification codes are kept only as hashes and stop working when they expire; failed attempts are counted for a short while to stop abuse.",
        ],
      },
      {
        heading: "2. Where it is kept",
        paragraphs: [
          "Your data is kept in a database on the machine that runs the Vantrel service. The service log records only the path and outcome of each request, never its content, passwords or codes.",
        ],
      },
      {
        heading: "3. What stays on your phone",
        paragraphs: [
          "The app keeps your sign-in token and account record (encrypted), a few preferences (such as a skipped version, your rating and the daily tip state) and a cache of pictures on your device.",
        ],
      },
      {
        heading: "4. Deletion",
        paragraphs: [
          "Deleting your account deletes your account, habits, check-ins, timings, notes and pictures. Feedback you sent is kept, no longer tied to your account.",
        ],
      },
      {
        heading: "5. Contact",
        paragraphs: [
          "Questions about your privacy? Reach us through Help & Support in the app or by email at support@vantrel.app.",
        ],
      },
    ],
  },
};

/**
 * Served from its own address because the pages' policy allows styles from the same origin only
 * and no inline ones. `.updated` and `.intro` are the classes that `article` writes, and `article
 * + article` draws the dividing line above the second language only, whichever that is.
 */
const stylesheet = `:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; background: #ffffff; color: #1f2937; font: 15px/1.7 "PingFang SC", "Noto Sans SC", system-ui, sans-serif; -webkit-text-size-adjust: 100%; }
main { max-width: 720px; margin: 0 auto; padding: 20px 18px 40px; }
article + article { margin-top: 32px; padding-top: 24px; border-top: 1px solid #e5e7eb; }
h1 { margin: 0 0 4px; font-size: 21px; line-height: 1.35; color: #111827; }
h2 { margin: 22px 0 6px; font-size: 16px; color: #111827; }
p { margin: 0 0 10px; }
.updated { margin-bottom: 14px; font-size: 13px; color: #6b7280; }
.intro { color: #374151; }
`;

/**
 * The ampersand has to be replaced first; done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. As an example, `a < b & c` becomes `a &lt; b &amp; c`. Single quotes stay as they
 * are, so the result suits element text and double-quoted attributes, not single-quoted ones.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * Builds one language's half of a page. Each text is escaped here at the point where it enters the
 * markup, so callers pass it raw; escaping it beforehand would show entities to the reader. `lang`
 * goes in unescaped because its type allows two fixed values only.
 */
function article(text: LegalText, lang: "zh-CN" | "en", updated: string): string {
  // Each section becomes its heading followed by its paragraphs in array order; an empty
  // `paragraphs` array leaves the heading alone.
  const sections = text.sections
    .map(
      (s) =>
        `<section><h2>${escapeHtml(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("")}</section>`,
    )
    .join("\n");
  // The tests match `<article lang="` and a bare `<h1>`, so an attribute added before `lang` or on
  // the heading breaks them.
  return `<article lang="${lang}"><h1>${escapeHtml(text.title)}</h1><p class="updated">${escapeHtml(updated)}</p><p class="intro">${escapeHtml(text.intro)}</p>\n${sections}</article>`;
}

/** Whether a reader's Accept-Language puts English before Chinese (its first tag decides). */
export function prefersEnglish(acceptLanguage: string | undefined): boolean {
  // A missing header counts as an empty string and gives false, hence Chinese. `en-US,en;q=0.9`
  // and a plain `en` match, while `fr-FR,en;q=0.5` does not. The word boundary keeps out longer
  // tags that merely begin with those letters, and weights are ignored: `en;q=0.1,zh` still counts
  // as English.
  return /^\s*en\b/i.test(acceptLanguage ?? "");
}

/** A legal page's whole document: both texts, the English one first for an English reader. */
export function legalPageHtml(page: "agreement" | "privacy", englishFirst = false): string {
  const text = page === "agreement" ? agreement : privacy;
  // Both articles are built whatever the order; `englishFirst` only swaps them below, so no reader
  // loses a language.
  const zh = article(text.zh, "zh-CN", UPDATED.zh);
  const en = article(text.en, "en", UPDATED.en);
  const [first, second] = englishFirst ? [en, zh] : [zh, en];
  // Escaped here because the title goes straight into the `<title>` element; `article` escapes
  // only its own copy for the `<h1>`.
  const title = englishFirst
    ? `${escapeHtml(text.en.title)} · ${escapeHtml(text.zh.title)}`
    : `${escapeHtml(text.zh.title)} · ${escapeHtml(text.en.title)}`;
  // The `lang` of the whole document follows the first article. The second one is still marked
  // correctly, since each article carries its own `lang`. `title`, `first` and `second` are
  // finished markup by now and must not be escaped again.
  return `<!doctype html>
<html lang="${englishFirst ? "en" : "zh-CN"}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="${legalPaths.stylesheet}">
</head>
<body>
<main>
${first}
${second}
</main>
</body>
</html>
`;
}

// Framed by the app (same origin) but by no other site; nothing on the pages runs or loads from elsewhere.
const PAGE_HEADERS = {
  "Content-Security-Policy":
    "default-src 'none'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'",
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Cache-Control": "no-cache",
};

/** Registers the two legal pages and their stylesheet. */
export function legalRoutes<E extends Env>(app: Hono<E>): void {
  // `as const` keeps the page names as literal types; as plain strings they would not be accepted
  // by `legalPageHtml`.
  const pages = [
    [legalPaths.agreement, "agreement"],
    [legalPaths.privacy, "privacy"],
  ] as const;
  for (const [path, page] of pages) {
    // Both orders of each page are rendered once, at registration, and a request only chooses
    // between the finished strings. An edit to the texts therefore shows after a restart.
    const html = { zh: legalPageHtml(page), en: legalPageHtml(page, true) };
    // `Vary` goes out with either order, because one address has two possible answers: without it,
    // a shared cache could hand the Chinese-first page to an English reader.
    app.get(path, (c) =>
      c.body(prefersEnglish(c.req.header("accept-language")) ? html.en : html.zh, 200, {
        ...PAGE_HEADERS,
        "Content-Type": "text/html; charset=utf-8",
        Vary: "Accept-Language",
      }),
    );
  }
  // The stylesheet is the same for every reader, so it needs no `Vary`. The exact content type
  // matters: with `nosniff` among the shared headers, browsers refuse a stylesheet that is not
  // sent as `text/css`.
  app.get(legalPaths.stylesheet, (c) =>
    c.body(stylesheet, 200, { ...PAGE_HEADERS, "Content-Type": "text/css; charset=utf-8" }),
  );
}
