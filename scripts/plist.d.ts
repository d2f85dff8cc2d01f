// The plist package ships no types; native:check only parses.
declare module 'plist' {
  const plist: { parse(xml: string): unknown };
  export default plist;
}
