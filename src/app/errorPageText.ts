export const errorPageText =
  '很抱歉，您的app出现了错误。为了帮助我们改进app的质量，请点击下面的按钮上报错误信息并重新启动app。感谢您的理解和支持！';
