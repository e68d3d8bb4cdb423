/**
 * The stand-in server's web pages: the user agreement and the privacy policy that the sign-in consent
 * links to, and the pages behind the home tab's advertisements. Each is a page of sections in plain
 * HTML with its own small style sheet, sized for the in-app web page on a phone.
 */
export interface ContentSection {
  /**
   * Left out or empty, the section renders without an `<h2>`, as the opening paragraphs of a page
   * do.
   */
  heading?: string;
  /**
   * Plain text, one string for each `<p>`. Markup written here would be escaped and shown
   * literally.
   */
  paragraphs: readonly string[];
}

/**
 * The constant pages below and the result of `articlePage` share this shape, so
 * `renderContentPage` serves both.
 */
export interface ContentPage {
  title: string;
  /** A line under the title (dates, the issuer). */
  note?: string;
  sections: readonly ContentSection[];
}

/**
 * Spliced into the contact sections of both legal pages when the module loads, so it has to be
 * declared before them.
 */
const ISSUER = '盆底康复治疗仪服务团队';

/**
 * The first section has no heading, so its paragraphs stand directly under the note. Chapter and
 * point numbers are typed into the text, because the renderer numbers nothing: inserting a point
 * means renumbering the ones after it by hand.
 */
export const USER_AGREEMENT: ContentPage = {
  title: '用户协议',
  note: `更新日期：2025年8月1日 · 生效日期：2025年8月1日`,
  sections: [
    {
      paragraphs: [
        '欢迎您使用“盆底康复”应用（以下简称“本应用”）。本应用与盆底康复治疗仪配合使用，为您提供盆底肌评估、电刺激治疗、生物反馈训练和放松训练等居家康复服务。',
        '请您在注册、登录和使用本应用前仔细阅读本协议。您点击同意或实际使用本应用，即表示您已阅读、理解并同意本协议的全部内容。',
      ],
    },
    {
      heading: '一、账号注册与使用',
      paragraphs: [
        '1. 您可以使用中国大陆手机号码，通过短信验证码登录本应用；首次登录时将为您自动创建账号。',
        '2. 您应妥善保管手机号码和验证码，不得将账号转让、出借给他人使用。因您保管不善造成的损失，由您自行承担。',
        '3. 一台治疗仪同一时间只能绑定一个账号。如需更换账号，请先在“我的设备”中解除绑定。',
      ],
    },
    {
      heading: '二、服务内容',
      paragraphs: [
        '1. 本应用提供的训练方案、评估报告和健康建议仅供居家康复参考，不能替代医生的诊断和治疗。',
        '2. 开始电刺激治疗前，请确认已按说明书正确放置电极，并根据自身感受调节电流强度。出现疼痛、灼热或其他不适时，请立即暂停治疗并咨询医生。',
        '3. 孕期、体内植入心脏起搏器等电子设备、盆腔急性炎症、阴道出血或恶性肿瘤患者，请勿使用电刺激功能。',
      ],
    },
    {
      heading: '三、用户行为规范',
      paragraphs: [
        '您在使用本应用时应遵守法律法规，不得利用本应用从事违法活动，不得干扰本应用的正常运行，不得对本应用进行反向工程、反编译或试图获取源代码。',
      ],
    },
    {
      heading: '四、知识产权',
      paragraphs: [
        '本应用中的文字、图片、音频、视频、训练方案及软件等内容的知识产权归服务方或相关权利人所有。未经书面许可，您不得复制、传播或用于商业用途。',
      ],
    },
    {
      heading: '五、免责声明',
      paragraphs: [
        '因网络故障、设备电量不足、蓝牙连接中断或不可抗力导致服务中断的，我们将尽力恢复，但不承担由此产生的间接损失。治疗中断时，治疗仪将停止输出电刺激。',
      ],
    },
    {
      heading: '六、协议的变更与终止',
      paragraphs: [
        '我们可能根据服务调整修订本协议，修订后的协议将在本应用内公布。您可以随时在“我的 - 账号管理”中注销账号，注销后我们将停止为您提供服务。',
      ],
    },
    {
      heading: '七、联系我们',
      paragraphs: [`如您对本协议有任何疑问，可通过本应用“意见反馈”与${ISSUER}联系，我们将在15个工作日内回复。`],
    },
  ],
};

export const PRIVACY_POLICY: ContentPage = {
  title: '隐私政策',
  note: `更新日期：2025年8月1日 · 生效日期：2025年8月1日`,
  sections: [
    {
      paragraphs: [
        '我们深知个人信息对您的重要性，尤其是与健康相关的信息。本政策说明我们在您使用“盆底康复”应用时如何收集、使用、存储和保护您的个人信息，以及您享有的权利。',
      ],
    },
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '1. 账号信息：手机号码，用于登录和识别您的账号；昵称和头像由您自愿填写。',
        '2. 健康与训练信息：您填写的身体资料（年龄、身高、体重、分娩和怀孕次数等）、经期信息，以及评估和训练过程中产生的肌电数据、评估得分和治疗记录。',
        '3. 设备信息：所绑定治疗仪的名称、蓝牙地址和固件版本，用于连接和管理设备。',
      ],
    },
    {
      heading: '二、我们如何使用信息',
      paragraphs: [
        '我们使用上述信息为您生成评估报告、推荐和执行训练方案、统计训练记录，并在您设置后发送训练提醒。未经您的同意，我们不会将您的健康信息用于其他目的。',
      ],
    },
    {
      heading: '三、设备权限',
      paragraphs: [
        '1. 蓝牙和附近设备权限：用于搜索和连接治疗仪。',
        '2. 相机和相册权限：仅在您更换头像时使用。',
        '3. 通知权限：用于发送您设置的训练提醒。',
        '您可以随时在系统设置中关闭上述权限，关闭后相应功能将无法使用，但不影响其他功能。',
      ],
    },
    {
      heading: '四、信息的存储与保护',
      paragraphs: [
        '您的信息存储在中华人民共和国境内的服务器上。评估和治疗记录同时保存在您手机本地，便于离线查看。我们采用加密传输和访问控制等措施保护您的信息，登录凭证在手机上加密保存。',
      ],
    },
    {
      heading: '五、信息的共享',
      paragraphs: [
        '我们不会向第三方出售您的个人信息。除法律法规要求或经您明确同意外，我们不会与任何第三方共享您的健康信息。',
      ],
    },
    {
      heading: '六、您的权利',
      paragraphs: [
        '您可以在应用内查看和修改个人资料，在“我的 - 账号管理”中清除训练数据或注销账号。注销后，我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
      ],
    },
    {
      heading: '七、未成年人保护',
      paragraphs: ['本应用面向成年用户。未满18周岁的用户应在监护人陪同和同意下使用。'],
    },
    {
      heading: '八、联系我们',
      paragraphs: [`如您对本政策有任何疑问或投诉，可通过本应用“意见反馈”与${ISSUER}联系。`],
    },
  ],
};

/** The pages behind the advertisements, by advertisement id. */
export const ADVERTISEMENT_PAGES: Readonly<Record<number, ContentPage>> = {
  601: {
    title: '盆底康复，从认识开始',
    note: '盆底健康计划',
    sections: [
      {
        paragraphs: [
          '盆底肌像一张“吊床”，托住膀胱、子宫和直肠，帮助我们控制排尿、排便，也影响着性生活质量。怀孕、分娩、年龄增长、长期咳嗽或便秘，都可能让这张“吊床”变得松弛无力。',
        ],
      },
      {
        heading: '这些信号，提醒您关注盆底',
        paragraphs: [
          '· 咳嗽、大笑、跳跃时不自主漏尿；',
          '· 尿频、尿急，夜间起夜次数增多；',
          '· 下腹部或阴道有坠胀感；',
          '· 产后阴道松弛，性生活满意度下降。',
        ],
      },
      {
        heading: '先评估，再训练',
        paragraphs: [
          '连接治疗仪后，点首页的“去训练”进入设备首页，再点“盆底评估”。正式评估用时2分35秒，开始前有一段热身；评估依次测量前静息、快速收缩、持续收缩和后静息四个阶段的肌电表现，并给出得分与训练建议。',
          '根据评估结果，您可以选择“标准化治疗方案”，按节完成，每隔2天1节；也可以在“专项自由训练”中挑选电刺激、生物反馈、游戏和放松训练。每次训练约10至20分钟，坚持6至8周，通常可以感受到明显改善。',
        ],
      },
      {
        heading: '温馨提示',
        paragraphs: ['月经期、孕期及阴道有出血时请暂停训练。如症状较重或训练后无改善，请及时到医院盆底康复门诊就诊。'],
      },
    ],
  },
  602: {
    title: '产后修复训练指南',
    note: '产后42天起 · 循序渐进',
    sections: [
      {
        paragraphs: [
          '分娩时，盆底肌被极度拉伸，产后常出现漏尿、盆腔器官脱垂和腹直肌分离等问题。产后1年内是盆底功能恢复的黄金期，越早开始科学训练，恢复效果越好。',
        ],
      },
      {
        heading: '什么时候开始',
        paragraphs: [
          '顺产妈妈一般在产后42天复查、恶露干净后即可开始；剖宫产妈妈请在伤口愈合良好、经医生评估后开始。开始前建议先完成一次盆底肌评估。',
        ],
      },
      {
        heading: '六周训练安排',
        paragraphs: [
          '第1至2周 唤醒感知：做“产后盆底修复一期”，以电刺激为主，帮助您找到并感受盆底肌的收缩，每隔1至2天1次，每次约10分钟。',
          '第3至4周 力量恢复：做“产后盆底修复二期”，并加入生物反馈训练，跟随屏幕上的曲线收缩和放松，逐步提高收缩力量。',
          '第5至6周 耐力巩固：增加持续收缩和游戏训练，让盆底肌在日常活动中也能稳定发力。有腹直肌分离的妈妈，可同时做“产后腹直肌修复”。',
        ],
      },
      {
        heading: '训练小贴士',
        paragraphs: [
          '· 训练前排空膀胱，取舒适的半躺或平躺姿势；',
          '· 收缩时保持正常呼吸，不要憋气，避免臀部和大腿代偿用力；',
          '· 电流强度以有明显收缩感、但无疼痛为宜；',
          '· 配合腹式呼吸训练，帮助放松身心、改善睡眠。',
        ],
      },
    ],
  },
};

/**
 * Makes text fit for element content and quoted attribute values. The title, note, headings and
 * paragraphs of a page all pass through here; the constant style sheet does not.
 */
function escapeHtml(text: string): string {
  // One pass over the text replaces each character by its decimal reference, so `a<b & c` becomes
  // `a&#60;b &#38; c`. Chained replacements could escape the `&` of a reference already inserted.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Goes into `<style>` unescaped: a browser does not decode character references there, so escaping
 * the quotes would break the font names. The `.note` margin holds although the `p` rule comes
 * later, because a class selector outweighs an element selector; the note still takes `text-align`
 * from `p`.
 */
const STYLE = `
body{margin:0;padding:20px 18px 32px;font-family:"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fffcf7;line-height:1.75;font-size:15px}
h1{margin:0 0 4px;font-size:21px;color:#9c7a57}
.note{margin:0 0 18px;font-size:12px;color:#8f8f91}
h2{margin:22px 0 6px;font-size:16px;color:#333}
p{margin:0 0 8px;text-align:justify}`;

/** A complete HTML document of `page`. */
export function renderContentPage(page: ContentPage): string {
  const sections = page.sections
    .map(
      (section) =>
        `<section>${section.heading ? `<h2>${escapeHtml(section.heading)}</h2>` : ''}${section.paragraphs
          .map((p) => `<p>${escapeHtml(p)}</p>`)
          .join('')}</section>`,
    )
    .join('\n');
  // The note's paragraph carries a class, so a search for a bare `<p>` counts section paragraphs
  // alone. An absent or empty note leaves no element behind.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(page.title)}</title><style>${STYLE}</style></head><body><h1>${escapeHtml(page.title)}</h1>${page.note ? `<p class="note">${escapeHtml(page.note)}</p>` : ''}\n${sections}</body></html>`;
}

/** An article of the seed: paragraphs one a line; a line "## heading" opens a section under that heading. */
export function articlePage(title: string, body: string): ContentPage {
  // Starts with one headingless section, so text before the first heading has a place to go and a
  // last section exists for every line.
  const sections: { heading?: string; paragraphs: string[] }[] = [{ paragraphs: [] }];
  // Trimming also removes the `\r` of Windows line ends and any indent, so an indented `## ` line
  // still opens a section.
  for (const line of body.split('\n').map((l) => l.trim())) {
    if (line === '') continue;
    // Needs exactly two signs and a space: `### x` stays a paragraph, and so does a lone `## `,
    // which trimming has cut to `##`. A heading is therefore never empty.
    if (line.startsWith('## ')) sections.push({ heading: line.slice(3).trim(), paragraphs: [] });
    else sections[sections.length - 1]!.paragraphs.push(line);
  }
  // Drops the opening section when no text came before the first heading; a headed section stays
  // even without paragraphs. A body of `## A` and then `x` gives one section instead of two, and
  // an empty body gives none.
  return { title, sections: sections.filter((section) => section.heading || section.paragraphs.length > 0) };
}
