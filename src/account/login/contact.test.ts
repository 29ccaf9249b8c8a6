/*
 * Checks the contact rules with two tables: the first runs each text through the three classifiers
 * side by side, the second checks which request field a contact lands in. Many rows sit just on
 * either side of a rule's edge, so a changed pattern or length limit shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import { contactFields, isEmailAddress, isMainlandMobile, isPhoneNumber } from "./contact";

describe("contact classification", () => {
  it.each([
    // text, phone, mainland mobile, e-mail
    ["13800138000", true, true, false],
    ["19912345678", true, true, false],
    ["12800138000", true, false, false],
    ["138001380001", true, false, false],
    ["1380013800", true, false, false],
    ["+44 20 7946 0958", true, false, false],
    ["(021)6234-5678", true, false, false],
    ["12345678", false, false, false],
    ["12345678901234567", false, false, false],
    ["+86 138 0013 8000 1", false, false, false],
    ["ada@example.com", false, false, true],
    ["first.last@mail.example.cn", false, false, true],
    ['"odd name"@example.com', false, false, true],
    ["ada@[192.168.0.1]", false, false, true],
    ["Ada@Example.COM", false, false, true],
    ["ada@example", false, false, false],
    ["ada@example.c", false, false, false],
    ["ada example@mail.com", false, false, false],
    ["ada@@example.com", false, false, false],
    [" 13800138000", false, false, false],
    ["abc", false, false, false],
    ["", false, false, false],
  ])("%j: phone %s, mainland %s, e-mail %s", (text, phone, mainland, email) => {
    // Length counts punctuation too: "12345678" fails with 8 characters, while "+44 20 7946 0958"
    // passes with exactly 16.
    expect(isPhoneNumber(text)).toBe(phone);
    expect(isMainlandMobile(text)).toBe(mainland);
    expect(isEmailAddress(text)).toBe(email);
  });

  it.each([
    ["13800138000", { phone: "13800138000", email: "", isPhone: true }],
    ["ada@example.com", { phone: "", email: "ada@example.com", isPhone: false }],
    ["not a contact", { phone: "", email: "not a contact", isPhone: false }],
    ["", { phone: "", email: "", isPhone: false }],
  ])("sends %j as %j", (contact, fields) => {
    // Text that is neither kind still goes out as "email", so a false `isPhone` doesn't prove a
    // valid address.
    expect(contactFields(contact)).toEqual(fields);
  });
});
