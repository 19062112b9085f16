/** The app's one light theme. */
export const appTheme = {
  primary: '#007AFF',
  scaffoldBackground: '#F4F1EB',
  appBar: {
    background: '#F4F1EB',
    foreground: '#1A1A1A',
    titleFontSize: 20,
    titleFontWeight: 600,
  },
  /** Text fields are drawn with an underline 2 units thick. */
  inputUnderline: {
    width: 2,
    focused: '#007AFF',
    idle: '#999999',
  },
  supportedLocales: ['en', 'zh'],
} as const;
