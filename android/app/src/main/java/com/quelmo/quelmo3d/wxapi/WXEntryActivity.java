package com.quelmo.quelmo3d.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat answers the app here; the WeChat plugin reads the answer. */
public class WXEntryActivity extends WechatResponseActivity {}
