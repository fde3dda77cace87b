/**
 * Every user-visible text of the app, one table per language. Screens read them by section and
 * key (`strings.Login.smsText`); computed keys go through `strings.textOf`.
 */

const ru = {
  Common: {
    error: 'Ошибка!',
    okButton: 'OK',
    backButton: 'Назад',
  },
  Errors: {
    errorTitle: 'Ошибка',
    106: 'Отсутствует подключение к сети, пожалуйста, проверьте наличие соединения.',
    401: 'Неверные данные для авторизации.',
    403: 'Отсутствует доступ к выбранному объекту. Пожалуйста, обратитесь к администратору Вашей системы.',
    404: 'Запрашиваемый Вами объект не найден, возможно, он был удален',
    405: 'Не удалось соединиться с сервером. Пожалуйста, проверьте наличие соединения с сетью и правильность ввода адреса.',
    408: 'Истекло время ожидания запроса. Попробуйте повторить позднее.',
    495: 'Возникла проблема с сертификатом. Обратитесь, пожалуйста, к администратору.',
    500: 'Ошибка сервера. Обратитесь, пожалуйста, к администратору.',
    // The branding record puts its own wording here.
    serverNotFound: 'Не удалось соединиться с сервером.',
    appIdIsNull: 'Версия этой системы не поддерживает работу с мобильным приложением.',
    searchError: 'Неверная фраза для поиска',
    exceptionText: 'Произошла непредвиденная ошибка.',
    continue: 'Продолжить',
    restart: 'Перезапустить',
  },
  Login: {
    systemLogin: 'Вход в систему',
    loginButtonLabel: 'Войти',
    serverAddress: 'Адрес системы (URL)',
    serverAddressHelp:
      'Адрес системы (URL) – это веб-адрес системы в интернет вида "https://имя домена/", обычно он совпадает с адресом входа в систему с компьютера.\n' +
      'Если у вас возникают сложности с вводом адреса, то, пожалуйста, обратитесь к администратору своей системы.',
    login: 'Логин',
    password: 'Пароль',
    noLoginOrPassword: 'Введите, пожалуйста, логин и пароль',
    smsText: 'Введите одноразовый код из SMS или электронной почты',
    resendCode: 'Отправить код повторно',
    resendCodeTimer: 'Повторно запросить код можно через {0}',
    codeExpired: 'Превышено время на ввод кода',
    sendCode: 'Отправить',
    wrongCodeNoAttempts: 'Превышено количество попыток ввода кода',
    wrongCode: 'Неверный одноразовый код',
  },
  Tabs: {
    Home: 'Главная',
    Courses: 'Обучение',
    Media: 'Медиатека',
    Notifications: 'Уведомления',
    Info: 'Инфо',
  },
  MainView: {
    welcome: '{0},\nдобро пожаловать!',
    publicationsTitle: 'Новости и объявления',
    showMorePublications: 'Показать\nещё',
    records: ['запись', 'записи', 'записей'],
  },
  PublicationRenderer: {
    news: 'Новость',
    ad: 'Объявление',
  },
  CoursesList: {
    title: 'Мои мероприятия',
    emptyList: 'Записей нет',
  },
  CoursesFilter: {
    sort: 'Сортировка',
    sortByName: 'По названию',
    sortByDateUp: 'По дате начала (вверх)',
    sortByDateDown: 'По дате начала (вниз)',
    cancel: 'Отмена',
    filters: 'Фильтры',
    completeness: 'Завершённость',
    finished: 'Завершённые',
    notFinished: 'Незавершённые',
    status: 'Статус',
    type: 'Тип',
    programsMode: 'Отображение программ обучения',
    showOnlyPrograms: 'Показывать только программы',
    showEverything: 'Показывать программы и их разделы',
    clear: 'Очистить',
    apply: 'Применить',
  },
  MediaList: {
    emptyList: 'Записей нет',
    notSupported:
      'К сожалению, в вашей версии системы использование медиатеки отключено.\n' +
      'За подробностями обратитесь к администратору системы.',
  },
  SearchResultsList: {
    searchResults: 'Результаты поиска',
    results: 'Результаты',
    records: ['запись', 'записи', 'записей'],
  },
  FileView: {
    noPermissions:
      'Для успешного скачивания или просмотра файла необходимо разрешить использование хранилища',
    openSettings: 'Открыть настройки',
  },
  DownloadFileView: {
    download: 'Скачать',
    cancel: 'Отменить загрузку',
    open: 'Открыть файл',
    downloaded: 'Файл загружен',
    from: 'из',
    sizes: ['б', 'Кб', 'Мб', 'Гб', 'Тб'],
  },
  LoadMoreButton: {
    loadMore: 'Показать еще',
  },
  SearchView: {
    mediaSearch: 'Поиск',
    coursesSearch: 'Поиск',
  },
  SettingsView: {
    title: 'Информация',
    address: 'Адрес сервера',
    about: 'О приложении',
    version: 'Версия {0}',
    privacy: 'Политика конфиденциальности',
    privacyLink: 'https://www.tevira.example/privacy-policy',
    logsCopied: 'Логи скопированы в буфер обмена',
    logsDownloading: 'Загрузка логов...',
    shareLogs: 'Отправить логи',
    logsError: 'Ошибка загрузки логов',
    qaModeWarning: 'Еще 3 нажатия и включится режим тестирования',
    qaModeOn: 'Включен режим тестирования',
    qaModeOff: 'Режим тестирования выключен',
    // Both come from the branding record; empty until it is loaded.
    support: '',
    copyright: '',
  },
  CourseItemRenderer: {
    emptyDates: 'Без ограничений',
  },
  TypeView: {
    notSupported: 'Выбранный тип мероприятия не поддерживается в приложении',
    openInBrowser: 'Открыть в браузере',
    undefinedView: 'Этот тип материала пока нельзя открыть в приложении',
  },
  CommonInfoView: {
    resources: 'Ресурсы',
  },
  CourseInfoView: {
    launchCourse: 'Начать',
    resumeCourse: 'Продолжить',
    courseContents: 'Содержание курса',
    noFile: 'Файл не задан',
    backButtonTitle: 'Назад к оглавлению',
    noData: 'Электронный курс не подключен :(\nПожалуйста, обратитесь к администратору системы',
  },
  TestInfoView: {
    resumeTest: 'Продолжить попытку',
    launchTest: 'Запустить',
    previousAttempts: 'Прошлые попытки',
    noAttempts: 'Попыток прохождения пока нет',
    noContent: 'У данного мероприятия нет электронного контента',
  },
  ProgramInfoView: {
    programComponents: 'Разделы',
  },
  ExpandedViewCourse: {
    points: ['балл', 'балла', 'баллов'],
    passingScore: 'Проходной балл:',
    passed: 'Пройдено: ',
    dates: 'Период проведения',
    attempts: 'Использовано попыток: ',
    unlimited: 'неограничено',
    attemptsText: '{0} из {1}',
    place: 'Место проведения',
    attendance: 'Статус присутствия',
    attend: 'Посетил',
    notAttend: 'Не посетил',
    notSet: 'Не указано',
  },
  CourseLinkView: {
    downloadingFile: 'Загрузка файла...',
    downloadingCompleted: 'Загрузка завершена',
    downloadingError: 'Ошибка загрузки файла',
  },
  CourseConsts: {
    types: {
      course: 'Электронный курс',
      program: 'Программа мероприятий',
      exercise: 'Практическое упражнение',
      test: 'Электронный тест',
      webinar: 'Вебинар',
      intramural: 'Очное мероприятие',
      extramural: 'Заочное мероприятие',
      schedule: 'Расписание',
      technical: 'Техническая учеба',
    },
    statuses: {
      notCompleted: 'Не пройден',
      completed: 'Пройден',
      inProcess: 'В процессе',
      notStarted: 'Не начат',
      checking: 'На проверке',
      checked: 'Проверен',
      confirmation: 'На подтверждении',
    },
    finishStatuses: {
      notFinished: 'Не завершено',
      finished: 'Завершено',
    },
  },
  MediaConsts: {
    types: {
      folder: 'Папка',
      file: 'Файл',
      wiki: 'Wiki',
      link: 'Ссылка',
      embed: 'Встраиваемый контент',
      offline: 'Оффлайн-издание',
    },
  },
  OfflineView: {
    yearTitle: 'Год издания',
    codeTitle: 'ISSN/ISBN',
    authorTitle: 'Автор',
    totalTitle: 'Общее количество доступных экземпляров',
    freeTitle: 'Свободное количество экземпляров',
  },
  WikiView: {
    attachments: 'Приложения',
  },
  NotificationsList: {
    title: 'Уведомления',
    newNotifications: 'Новые',
    allNotifications: 'Все',
    emptyList: 'Записей нет',
  },
  NotificationRenderer: {
    newText: 'Новое',
  },
  NotificationView: {
    sender: 'Отправитель',
    receiver: 'Получатель',
    files: 'Файлы',
  },
  // Labels for screen readers and browser tests on controls that show no text.
  Accessibility: {
    back: 'Назад',
    search: 'Поиск',
    closeSearch: 'Закрыть поиск',
    close: 'Закрыть',
    signOut: 'Выйти',
    showPassword: 'Показать пароль',
    hidePassword: 'Скрыть пароль',
    addressHelp: 'Справка об адресе',
    oneTimeCode: 'Одноразовый код',
    searchField: 'Строка поиска',
    loading: 'Загрузка',
    userPhoto: 'Фотография пользователя',
  },
};

export type StringTable = typeof ru;

const en: StringTable = {
  Common: {
    error: 'Error!',
    okButton: 'OK',
    backButton: 'Back',
  },
  Errors: {
    errorTitle: 'Error',
    106: 'No network connection. Please check that you are online.',
    401: 'Wrong sign-in data.',
    403: 'You have no access to the selected object. Please contact the administrator of your system.',
    404: 'The requested object was not found; it may have been deleted',
    405: 'Could not connect to the server. Please check your network connection and the address you entered.',
    408: 'The request timed out. Please try again later.',
    495: 'There is a problem with the certificate. Please contact your administrator.',
    500: 'Server error. Please contact your administrator.',
    serverNotFound: 'Could not connect to the server.',
    appIdIsNull: 'This version of the system does not support the mobile app.',
    searchError: 'Invalid search phrase',
    exceptionText: 'An unexpected error occurred.',
    continue: 'Continue',
    restart: 'Restart',
  },
  Login: {
    systemLogin: 'Sign in',
    loginButtonLabel: 'Sign in',
    serverAddress: 'System address (URL)',
    serverAddressHelp:
      'The system address (URL) is the web address of the system on the internet, such as "https://domain name/"; usually it is the address you use to sign in from a computer.\n' +
      'If you have trouble entering the address, please contact the administrator of your system.',
    login: 'Login',
    password: 'Password',
    noLoginOrPassword: 'Please enter your login and password',
    smsText: 'Enter the one-time code from the SMS or e-mail',
    resendCode: 'Send the code again',
    resendCodeTimer: 'You can request a new code in {0}',
    codeExpired: 'The time for entering the code has run out',
    sendCode: 'Send',
    wrongCodeNoAttempts: 'Too many attempts to enter the code',
    wrongCode: 'Wrong one-time code',
  },
  Tabs: {
    Home: 'Home',
    Courses: 'Learning',
    Media: 'Media',
    Notifications: 'Notifications',
    Info: 'Info',
  },
  MainView: {
    welcome: '{0},\nwelcome!',
    publicationsTitle: 'News and announcements',
    showMorePublications: 'Show\nmore',
    records: ['record', 'records', 'records'],
  },
  PublicationRenderer: {
    news: 'News',
    ad: 'Announcement',
  },
  CoursesList: {
    title: 'My learning',
    emptyList: 'No records',
  },
  CoursesFilter: {
    sort: 'Sort',
    sortByName: 'By name',
    sortByDateUp: 'By start date (ascending)',
    sortByDateDown: 'By start date (descending)',
    cancel: 'Cancel',
    filters: 'Filters',
    completeness: 'Completion',
    finished: 'Finished',
    notFinished: 'Not finished',
    status: 'Status',
    type: 'Type',
    programsMode: 'Showing learning programs',
    showOnlyPrograms: 'Show programs only',
    showEverything: 'Show programs and their sections',
    clear: 'Clear',
    apply: 'Apply',
  },
  MediaList: {
    emptyList: 'No records',
    notSupported:
      'Unfortunately, the media library is turned off in your version of the system.\n' +
      'Please contact the system administrator for details.',
  },
  SearchResultsList: {
    searchResults: 'Search results',
    results: 'Results',
    records: ['record', 'records', 'records'],
  },
  FileView: {
    noPermissions: 'To download or view the file, please allow the app to use the storage',
    openSettings: 'Open settings',
  },
  DownloadFileView: {
    download: 'Download',
    cancel: 'Cancel download',
    open: 'Open file',
    downloaded: 'File downloaded',
    from: 'of',
    sizes: ['B', 'KB', 'MB', 'GB', 'TB'],
  },
  LoadMoreButton: {
    loadMore: 'Show more',
  },
  SearchView: {
    mediaSearch: 'Search',
    coursesSearch: 'Search',
  },
  SettingsView: {
    title: 'Information',
    address: 'Server address',
    about: 'About',
    version: 'Version {0}',
    privacy: 'Privacy policy',
    privacyLink: 'https://www.tevira.example/privacy-policy',
    logsCopied: 'Logs copied to the clipboard',
    logsDownloading: 'Loading logs...',
    shareLogs: 'Send logs',
    logsError: 'Could not load the logs',
    qaModeWarning: '3 more taps turn on the test mode',
    qaModeOn: 'Test mode is on',
    qaModeOff: 'Test mode is off',
    support: '',
    copyright: '',
  },
  CourseItemRenderer: {
    emptyDates: 'No limits',
  },
  TypeView: {
    notSupported: 'The selected type of measure is not supported in the app',
    openInBrowser: 'Open in browser',
    undefinedView: 'This type of material cannot be opened in the app yet',
  },
  CommonInfoView: {
    resources: 'Resources',
  },
  CourseInfoView: {
    launchCourse: 'Start',
    resumeCourse: 'Continue',
    courseContents: 'Course contents',
    noFile: 'No file set',
    backButtonTitle: 'Back to contents',
    noData: 'The e-course is not connected :(\nPlease contact the system administrator',
  },
  TestInfoView: {
    resumeTest: 'Continue attempt',
    launchTest: 'Start',
    previousAttempts: 'Previous attempts',
    noAttempts: 'No attempts yet',
    noContent: 'This measure has no e-learning content',
  },
  ProgramInfoView: {
    programComponents: 'Sections',
  },
  ExpandedViewCourse: {
    points: ['point', 'points', 'points'],
    passingScore: 'Passing score:',
    passed: 'Completed: ',
    dates: 'Dates',
    attempts: 'Attempts used: ',
    unlimited: 'unlimited',
    attemptsText: '{0} of {1}',
    place: 'Place',
    attendance: 'Attendance',
    attend: 'Attended',
    notAttend: 'Did not attend',
    notSet: 'Not set',
  },
  CourseLinkView: {
    downloadingFile: 'Downloading file...',
    downloadingCompleted: 'Download complete',
    downloadingError: 'File download failed',
  },
  CourseConsts: {
    types: {
      course: 'E-course',
      program: 'Program of measures',
      exercise: 'Practical exercise',
      test: 'E-test',
      webinar: 'Webinar',
      intramural: 'Classroom event',
      extramural: 'Distance event',
      schedule: 'Schedule',
      technical: 'Technical training',
    },
    statuses: {
      notCompleted: 'Not passed',
      completed: 'Passed',
      inProcess: 'In progress',
      notStarted: 'Not started',
      checking: 'Under review',
      checked: 'Reviewed',
      confirmation: 'Awaiting confirmation',
    },
    finishStatuses: {
      notFinished: 'Not finished',
      finished: 'Finished',
    },
  },
  MediaConsts: {
    types: {
      folder: 'Folder',
      file: 'File',
      wiki: 'Wiki',
      link: 'Link',
      embed: 'Embedded content',
      offline: 'Printed edition',
    },
  },
  OfflineView: {
    yearTitle: 'Year of publication',
    codeTitle: 'ISSN/ISBN',
    authorTitle: 'Author',
    totalTitle: 'Total number of copies available',
    freeTitle: 'Number of free copies',
  },
  WikiView: {
    attachments: 'Attachments',
  },
  NotificationsList: {
    title: 'Notifications',
    newNotifications: 'New',
    allNotifications: 'All',
    emptyList: 'No records',
  },
  NotificationRenderer: {
    newText: 'New',
  },
  NotificationView: {
    sender: 'Sender',
    receiver: 'Recipient',
    files: 'Files',
  },
  Accessibility: {
    back: 'Back',
    search: 'Search',
    closeSearch: 'Close search',
    close: 'Close',
    signOut: 'Sign out',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    addressHelp: 'About the address',
    oneTimeCode: 'One-time code',
    searchField: 'Search field',
    loading: 'Loading',
    userPhoto: 'Profile photo',
  },
};

export type LanguageCode = 'ru' | 'en';

const tables: Record<LanguageCode, StringTable> = { ru, en };

/** Replacement texts per section; nested sections are nested records. */
export interface StringOverrides {
  [section: string]: StringOverrides | string | readonly string[];
}

type SectionName = keyof StringTable;

interface StringsControl {
  setLanguage(language: LanguageCode): void;
  getLanguage(): LanguageCode;
  getAvailableLanguages(): LanguageCode[];
  /** "{0}", "{1}", ... replaced by the values in order, written as plain text. */
  formatString(template: string, ...values: unknown[]): string;
  /** The text of a computed key; undefined when the section has no such entry. */
  textOf(section: object, key: string | number | null | undefined): string | undefined;
  /** Replaces or adds single entries of one language's table. */
  applyOverrides(language: LanguageCode, overrides: StringOverrides): void;
}

export type Strings = StringTable & StringsControl;

let active: LanguageCode = 'ru';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function merge(target: Record<string, unknown>, overrides: StringOverrides): void {
  for (const [key, value] of Object.entries(overrides)) {
    const current = target[key];
    if (isRecord(value)) {
      if (!isRecord(current)) target[key] = {};
      merge(target[key] as Record<string, unknown>, value as StringOverrides);
    } else {
      target[key] = Array.isArray(value) ? [...value] : value;
    }
  }
}

function formatString(template: string, ...values: unknown[]): string {
  // One pass, so that a value containing "{1}" is not expanded again.
  return template.replace(/\{(\d+)\}/g, (placeholder, index: string) => {
    const position = Number(index);
    return position < values.length ? String(values[position]) : placeholder;
  });
}

const control: StringsControl = {
  setLanguage(language) {
    if (!(language in tables)) throw new Error(`No string table for "${language}"`);
    active = language;
  },
  getLanguage: () => active,
  getAvailableLanguages: () => Object.keys(tables) as LanguageCode[],
  formatString,
  textOf(section, key) {
    if (key === null || key === undefined) return undefined;
    const value: unknown = (section as Record<string, unknown>)[String(key)];
    return typeof value === 'string' ? value : undefined;
  },
  applyOverrides(language, overrides) {
    merge(tables[language] as unknown as Record<string, unknown>, overrides);
  },
};

const sectionGetters: PropertyDescriptorMap = {};
for (const name of Object.keys(ru) as SectionName[]) {
  sectionGetters[name] = { enumerable: true, get: () => tables[active][name] };
}

export const strings = Object.defineProperties({ ...control }, sectionGetters) as Strings;
