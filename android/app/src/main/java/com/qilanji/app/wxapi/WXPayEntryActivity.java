package com.qilanji.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay starts this class by name with payment answers. */
public class WXPayEntryActivity extends WechatResponseActivity {}
